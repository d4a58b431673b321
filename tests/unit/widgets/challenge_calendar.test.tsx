// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CalendarSwitchEvent, EventBus } from '../../../src/utils/event';
import { ChallengeCalendar } from '../../../src/widgets/challenge_calendar';
import { month } from '../pages/home/challenge/challenge_fixtures';

afterEach(cleanup);

const selected = (day: number) => screen.getByTestId(`day-cell-${day}`).dataset.selected;
const shownPack = () => screen.getByTestId('challenge-calendar').dataset.pack;

it('a month the cup pager names again keeps the day tapped in it; a month left and come back to takes its own day', async () => {
  const bus = new EventBus();
  // The bus delivers on a later turn.
  const pagerNames = (pack: number) =>
    act(async () => {
      bus.fire(new CalendarSwitchEvent(pack));
      await Promise.resolve();
    });
  render(
    <ChallengeCalendar
      presetPackId={2}
      configs={[month(1), month(2)]}
      packSolveCounts={new Map()}
      progressMap={new Map()}
      imageMap={new Map()}
      solveRecordsMap={new Map()}
      showCount
      focusPackCallback={() => undefined}
      focusDayCallback={() => undefined}
      bus={bus}
    />,
  );
  // Past months with nothing solved focus their first day.
  expect(selected(1)).toBe('true');
  fireEvent.click(screen.getByTestId('day-cell-3'));
  expect(selected(3)).toBe('true');

  await pagerNames(2);
  expect([shownPack(), selected(3), selected(1)]).toEqual(['2', 'true', 'false']);

  await pagerNames(1);
  expect(shownPack()).toBe('1');
  await pagerNames(2);
  expect([shownPack(), selected(3), selected(1)]).toEqual(['2', 'false', 'true']);
});
