import type { ReactNode } from 'react';
import { R } from '../../resource/r';
import { useNavigator } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_util';
import { AudioInkWell } from '../../widgets/audio_button';
import { AssetImage } from '../../widgets/asset_image';
import type { WebPageArguments } from '../../utils/app_router_navigator';

/**
 * One outside address under the app's own bar: a plain viewer. The frame's sandbox grants
 * nothing, so the page's scripts never run and it cannot navigate the app; media play only
 * after the player acts.
 */
export default function WebPage({ url }: WebPageArguments): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid="web-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <AudioInkWell onTap={() => navigator.pop()} borderRadius={100}>
          <AssetImage
            asset="assets/images/ic_arrow_back.webp"
            width={w(24)}
            height={w(24)}
            tint={0xff191919}
            style={{ margin: 16 }}
          />
        </AudioInkWell>
        <h1
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(20),
            fontWeight: 600,
            color: '#191919',
          }}
        >
          {R.strings.appName}
        </h1>
      </header>
      <iframe
        title={R.strings.appName}
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 'none', width: '100%' }}
      />
    </div>
  );
}
