/*
 * Draws a white rounded card with a square picture on top, a bold title under it and a smaller
 * line in the hint colour below. It holds no state and handles no taps, so its look depends on its
 * props.
 */
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { SingleFrameFileImage } from '../../widgets/single_frame_file_image';
import '../../widgets/widget_ext.css';

/** The tile of one obtained postcard in the achievement page's postcard tab. */
export function ActivityItem({
  title,
  coverPath,
  time,
}: {
  title: string;
  coverPath: string;
  /**
   * Printed exactly as passed, so the caller has to format it for display first.
   */
  time: string;
}) {
  // The card fills its parent's height. The picture's height follows from its width through the
  // aspect ratio.
  return (
    <div
      className="activity-item white-ground centred-column"
      style={{
        borderRadius: w(15),
        justifyContent: 'space-evenly',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: `calc(100% - ${2 * w(6)}px)`,
          aspectRatio: '1',
          borderRadius: w(8),
          overflow: 'hidden',
        }}
      >
        <SingleFrameFileImage file={coverPath} fit="fill" />
      </div>
      <span
        style={{
          color: argbToCss(R.colors.textPrimary),
          fontSize: sp(12),
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {title}
      </span>
      <span style={{ color: argbToCss(R.colors.textHint), fontSize: sp(10) }}>{time}</span>
    </div>
  );
}
