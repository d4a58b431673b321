/*
 * Draws the challenge cups by month under year titles and opens a detail dialog for a tapped cup.
 * A load event makes AchieveBloc refill its cups list in place and yield an AchieveCupLoadedState.
 * The page takes that state only as the signal to draw; the rows come from bloc.cups, the same
 * list a tap reads by index. If the dialog closes with the challenge result, an event on the bus
 * asks for a home tab with that cup's pack id.
 */
import { useEffect, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import { dateFormatLocale } from '../../../l10n/intl/intl_locale';
import { Cup, CupTitle, type BaseCup } from '../../../models/cup';
import { useBloc, useBlocBuilder } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { eventBus, HomeTabSelectedEvent } from '../../../utils/event';
import { AssetImage } from '../../../widgets/asset_image';
import { AudioInkWell } from '../../../widgets/audio_button';
import { AchieveBloc } from './achieve_bloc';
import { AchieveLoadCupEvent } from './achieve_event';
import { useAchieveReload } from './achieve_medal_page';
import { AchieveCupLoadedState, type AchieveState } from './achieve_state';
import { CupDetailDialog, cupChallengeResult, cupLocked } from './cup_detail_dialog';

/**
 * Heights of the two row kinds, as multiples of the column width. With 99 px columns a title is 40
 * px high and a cup about 173 px: the picture takes about 155 px of that, leaving some 17 px for
 * the gap and month name.
 */
const titleCells = 40 / 99;
const cupCells = 1540 / 883;

export function AchieveCupPage(): ReactNode {
  const bloc = useBloc(AchieveBloc);
  const navigator = useNavigator();
  const state = useBlocBuilder<AchieveState>(
    bloc,
    (_, current) => current instanceof AchieveCupLoadedState,
  );
  useEffect(() => {
    logEvent('achievement_cup_appear');
    bloc.add(new AchieveLoadCupEvent());
  }, [bloc]);
  useAchieveReload(() => bloc.add(new AchieveLoadCupEvent()));

  // The row is read at tap time, so a tap acts on what is shown at that index now.
  const onItemAction = async (index: number): Promise<void> => {
    const row = bloc.cups[index];
    // Year titles sit in the same tappable wrapper, so their taps arrive here and end. An index
    // past the end of a shortened list gives undefined and ends here too.
    if (!(row instanceof Cup)) return;
    const result = await navigator.showDialog<string>(() => <CupDetailDialog cup={row} />);
    // Any other way of closing the dialog leaves the player on this page.
    if (result === cupChallengeResult) eventBus.fire(new HomeTabSelectedEvent(2, row.config.id));
  };

  if (!(state instanceof AchieveCupLoadedState)) return <div style={{ flex: 1 }} />;
  // Both values go into the cell formula and into the grid's padding and gap, and must stay the
  // same in both. With side 16 and gap 12, a 353 px wide container gives (353 - 56) / 3 = 99 px.
  const side = w(16);
  const columnGap = w(12);
  // A cell is as high as a column is wide.
  const cell = `((100cqw - ${2 * side + 2 * columnGap}px) / 3)`;
  const month = new Intl.DateTimeFormat(dateFormatLocale(), { month: 'short' });
  // The inline-size container is what 100cqw in the cell formula measures; without it the unit
  // would resolve against another container or the viewport. A title spans the full row, so a
  // year's cups start in the first column: four cups fill one row and one cell of the next.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'inline-size' }}>
      <div
        data-testid="achieve-cup-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          columnGap,
          rowGap: w(22),
          padding: `${w(36)}px ${side}px`,
        }}
      >
        {bloc.cups.map((row: BaseCup, index) => (
          <div
            key={index}
            style={{
              gridColumn: row instanceof CupTitle ? '1 / -1' : undefined,
              height: `calc(${cell} * ${row instanceof CupTitle ? titleCells : cupCells})`,
            }}
          >
            <AudioInkWell onTap={() => void onItemAction(index)}>
              {row instanceof CupTitle ? (
                <div
                  data-testid="achieve-cup-title"
                  style={{
                    height: `calc(${cell} * ${titleCells})`,
                    display: 'flex',
                    alignItems: 'center',
                    color: argbToCss(R.colors.textSecondary),
                    fontSize: R.dimens.font16,
                    fontWeight: 500,
                    lineHeight: 1,
                  }}
                >
                  {row.title}
                </div>
              ) : row instanceof Cup ? (
                <div
                  data-testid="achieve-cup"
                  data-obtained={row.obtainedAt !== null}
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <div
                    style={{
                      width: '100%',
                      aspectRatio: '0.6369753942569477',
                      filter: row.obtainedAt === null ? cupLocked : undefined,
                    }}
                  >
                    <AssetImage asset={row.image} fit="fill" width="100%" height="100%" />
                  </div>
                  <span
                    style={{
                      marginTop: w(8),
                      color: argbToCss(R.colors.textSecondary),
                      fontSize: R.dimens.font12,
                      lineHeight: 1,
                    }}
                  >
                    {month.format(row.month)}
                  </span>
                </div>
              ) : null}
            </AudioInkWell>
          </div>
        ))}
      </div>
    </div>
  );
}
