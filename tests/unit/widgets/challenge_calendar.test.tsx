// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Progress } from '../../../src/models/progress';
import { CalendarSwitchEvent, EventBus } from '../../../src/utils/event';
import {
  ChallengeCalendar,
  type ChallengeCalendarProps,
} from '../../../src/widgets/challenge_calendar';
import { month, record } from '../pages/home/challenge/challenge_fixtures';

afterEach(cleanup);

const selected = (day: number) => screen.getByTestId(`day-cell-${day}`).dataset.selected;

it('the month named again by the cup pager is drawn again only where its focus changes', async () => {
  const bus = new EventBus();
  // Every drawing of the calendar tells the page its month.
  const builds: number[] = [];
  render(
    <ChallengeCalendar
      presetPackId={2}
      configs={[month(1), month(2)]}
      packSolveCounts={new Map()}
      progressMap={new Map()}
      imageMap={new Map()}
      solveRecordsMap={new Map()}
      showCount
      focusPackCallback={(pack) => builds.push(pack)}
      focusDayCallback={() => undefined}
      bus={bus}
    />,
  );
  // The bus delivers on a later turn.
  const pagerNames = (pack: number) =>
    act(async () => {
      bus.fire(new CalendarSwitchEvent(pack));
      await Promise.resolve();
    });
  // Past months with nothing solved focus their first day.
  expect(selected(1)).toBe('true');
  const drawn = builds.length;
  await pagerNames(2);
  expect(builds).toHaveLength(drawn);

  // A tapped day goes back to the month's own day.
  fireEvent.click(screen.getByTestId('day-cell-3'));
  expect(selected(3)).toBe('true');
  await pagerNames(2);
  expect([selected(3), selected(1)]).toEqual(['false', 'true']);

  await pagerNames(1);
  expect(screen.getByTestId('challenge-calendar').dataset.pack).toBe('1');
});

it('the cells kept from the last drawing still follow the focus and their own data', () => {
  const props: ChallengeCalendarProps = {
    presetPackId: 2,
    configs: [month(1), month(2)],
    packSolveCounts: new Map(),
    progressMap: new Map(),
    imageMap: new Map(),
    solveRecordsMap: new Map(),
    showCount: true,
    focusPackCallback: () => undefined,
    focusDayCallback: () => undefined,
    bus: new EventBus(),
  };
  const { rerender } = render(<ChallengeCalendar {...props} />);
  const cell = (day: number) => screen.getByTestId(`day-cell-${day}`).dataset;
  fireEvent.click(screen.getByTestId('day-cell-3'));
  expect([cell(1).selected, cell(3).selected]).toEqual(['false', 'true']);
  fireEvent.click(screen.getByTestId('day-cell-4'));
  expect([cell(3).selected, cell(4).selected]).toEqual(['false', 'true']);

  // A saved game on day 5 arrives in a new map: its ring shows, the focus stays.
  const progressMap = new Map([[2, new Map([[5, new Progress(1, 4)]])]]);
  rerender(<ChallengeCalendar {...props} progressMap={progressMap} revision={1} />);
  expect([cell(5).ring, cell(4).selected]).toEqual(['true', 'true']);
});

it("the month's one mark stands at the selected day's place, in its look, and only there", () => {
  const props: ChallengeCalendarProps = {
    presetPackId: 2,
    configs: [month(1), month(2)],
    packSolveCounts: new Map(),
    progressMap: new Map([[2, new Map([[2, new Progress(1, 4)]])]]),
    imageMap: new Map([[2, new Map([[3, 'pictures/3.png']])]]),
    solveRecordsMap: new Map([[2, new Map([[3, record(2, 3)]])]]),
    showCount: true,
    focusPackCallback: () => undefined,
    focusDayCallback: () => undefined,
    bus: new EventBus(),
  };
  render(<ChallengeCalendar {...props} />);
  const mark = () => {
    const el = screen.getByTestId('day-mark');
    const shape = el.firstElementChild as HTMLElement;
    return [el.style.transform, el.dataset.shown, shape.style.borderRadius];
  };
  // October 2020 begins on a Thursday: day 1 is the fifth place of the first week.
  expect(mark()).toEqual(['translate(400%, 0%)', 'true', '50%']);
  // A day with a saved game: the circle, its ring hidden under it.
  fireEvent.click(screen.getByTestId('day-cell-2'));
  expect(mark()).toEqual(['translate(500%, 0%)', 'true', '50%']);
  expect(screen.getByTestId('day-cell-2').dataset.ring).toBe('false');
  // A solved day: the frame around its picture.
  fireEvent.click(screen.getByTestId('day-cell-3'));
  expect(mark()).toEqual(['translate(600%, 0%)', 'true', '4px']);
  expect(screen.getByTestId('day-cell-2').dataset.ring).toBe('true');
  fireEvent.click(screen.getByTestId('day-cell-4'));
  expect(mark()).toEqual(['translate(0%, 100%)', 'true', '50%']);
  // A month whose days have no puzzle from the focused one on shows no mark.
  cleanup();
  render(<ChallengeCalendar {...props} configs={[month(1), month(2, 0)]} />);
  expect(mark()[1]).toBe('false');
});

it("a solved day's picture follows the month's first frame, its box there from the start", async () => {
  const { container } = render(
    <ChallengeCalendar
      presetPackId={1}
      configs={[month(1)]}
      packSolveCounts={new Map()}
      progressMap={new Map()}
      imageMap={new Map([[1, new Map([[2, 'challenge/1/2.png']])]])}
      solveRecordsMap={new Map([[1, new Map([[2, record(1, 2)]])]])}
      showCount
      focusPackCallback={() => undefined}
      focusDayCallback={() => undefined}
      bus={new EventBus()}
    />,
  );
  const day = screen.getByTestId('day-cell-2');
  const picture = () => container.querySelector('[data-file="challenge/1/2.png"]');
  // The first drawing: the day shows as solved, with an empty picture box and no number.
  expect(day.dataset.picture).toBe('true');
  expect(day.querySelector('.day-cover')).not.toBeNull();
  expect(day.textContent).toBe('');
  expect(picture()).toBeNull();
  await waitFor(() => expect(picture()).not.toBeNull());
});
