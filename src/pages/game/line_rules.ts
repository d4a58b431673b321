import { GameIndicator } from '../../models/game_indicator';
import { GameMode } from '../../models/game_mode';
import { FillState, type PixelPoint } from '../../models/pixel_point';

/*
 * The clue side of the rules: a line's clue from its solution, and the player's marks in the
 * line matched against patterns built from that clue. The patterns are built for each line at
 * each recomputation; only the touched lines are recomputed during play.
 */

export type Line = readonly PixelPoint[];

function runs(line: Line, inRun: (cell: PixelPoint) => boolean): GameIndicator[] {
  const indicators: GameIndicator[] = [];
  let run: number[] = [];
  line.forEach((cell, i) => {
    if (inRun(cell)) run.push(i);
    if ((!inRun(cell) || i === line.length - 1) && run.length > 0) {
      indicators.push(new GameIndicator(run));
      run = [];
    }
  });
  return indicators;
}

/** The runs of picture cells; a line without any has the one clue "0". */
export function getGameBlockIndicator(line: Line): GameIndicator[] {
  const indicators = runs(line, (cell) => cell.isPicture);
  if (indicators.length === 0) indicators.push(new GameIndicator([]));
  return indicators;
}

/** The runs of background cells (the tutorial shows them); none gives an empty list. */
export function getGameForkIndicator(line: Line): GameIndicator[] {
  return runs(line, (cell) => cell.isBackground);
}

/** One character per cell: "#" block, "1" fork, "0" empty; a maybe mark counts as empty. */
export function _getPixelSymbolInput(line: Line): string {
  let text = '';
  for (const cell of line) {
    if (cell.fillState === FillState.BLOCK) text += '#';
    else if (cell.fillState === FillState.FORK) text += '1';
    else text += '0';
  }
  return text;
}

function runTerm(indicator: GameIndicator): string {
  return `#{${indicator.indexes.length}}`;
}

/** Matches when the blocks of the line form exactly the clue's runs, in order. */
export function _getIndicatorReg(indicators: readonly GameIndicator[]): RegExp {
  let pattern = '^\\d*';
  indicators.forEach((indicator, i) => {
    pattern += runTerm(indicator);
    pattern += i < indicators.length - 1 ? '[0-9]\\d*' : '\\d*$';
  });
  return new RegExp(pattern);
}

/** Pattern i: the first i+1 runs from the line's start, only crosses before and between them. */
export function _getIndicatorOrderRegs(indicators: readonly GameIndicator[]): RegExp[] {
  const regs: RegExp[] = [];
  let head = '^';
  for (const indicator of indicators) {
    head += `1*${runTerm(indicator)}`;
    regs.push(new RegExp(`${head}[0-9]\\d*`));
  }
  return regs;
}

/** Pattern i: the last i+1 runs up to the line's end, only crosses after and between them. */
export function _getIndicatorReverseOrderRegs(indicators: readonly GameIndicator[]): RegExp[] {
  const regs: RegExp[] = [];
  let tail = '$';
  for (let i = indicators.length - 1; i >= 0; i--) {
    tail = `${runTerm(indicators[i] as GameIndicator)}1*${tail}`;
    regs.push(new RegExp(`\\d*[0-9]${tail}`));
  }
  return regs;
}

/** Marks numbers complete from one end until the first pattern that fails. */
export function _regMatchIndicator(
  indicators: readonly GameIndicator[],
  text: string,
  reverse = false,
): void {
  const regs = reverse
    ? _getIndicatorReverseOrderRegs(indicators)
    : _getIndicatorOrderRegs(indicators);
  for (let i = 0; i < regs.length; i++) {
    if (!(regs[i] as RegExp).test(text)) break;
    const indicator = indicators[reverse ? indicators.length - 1 - i : i] as GameIndicator;
    indicator.complete = 1;
  }
}

export function _isAllPixelMatch(text: string, indicators: readonly GameIndicator[]): boolean {
  return _getIndicatorReg(indicators).test(text);
}

function isDecided(cell: PixelPoint | undefined): boolean {
  return cell?.fillState === FillState.BLOCK || cell?.fillState === FillState.FORK;
}

/** The clue of a line with each number marked complete as far as the marks prove it. */
export function getGameIndicator(line: Line): GameIndicator[] {
  const indicators = getGameBlockIndicator(line);
  const text = _getPixelSymbolInput(line);
  if (_isAllPixelMatch(text, indicators)) {
    for (const indicator of indicators) indicator.complete = 1;
    return indicators;
  }
  const first = isDecided(line[0]);
  const last = isDecided(line[line.length - 1]);
  if (first) _regMatchIndicator(indicators, text);
  if (last) _regMatchIndicator(indicators, text, true);
  return indicators;
}

export function isGameIndicatorComplete(indicators: readonly GameIndicator[]): boolean {
  return indicators.every((indicator) => indicator.complete === 1);
}

/** Every picture cell of the line is filled (other cells are not looked at). */
export function isPictureAllBlock(line: Line): boolean {
  return line.every((cell) => !cell.isPicture || cell.fillState === FillState.BLOCK);
}

/** The classic test: the line's marks match its whole clue. */
export function _isBlockAllFill(line: Line): boolean {
  return _isAllPixelMatch(_getPixelSymbolInput(line), getGameBlockIndicator(line));
}

/** Is the line complete under the mode (standard: all its picture cells filled)? */
export function isBlockAllFill(mode: GameMode, line: Line): boolean {
  return mode === GameMode.STANDARD ? isPictureAllBlock(line) : _isBlockAllFill(line);
}

/** Every picture cell filled and no background cell filled; crosses and maybes don't matter. */
export function isSolvePuzzle(pixelPoints: readonly Line[]): boolean {
  return pixelPoints.every((row) =>
    row.every((cell) =>
      cell.isPicture
        ? cell.fillState === FillState.BLOCK
        : cell.isBackground && cell.fillState !== FillState.BLOCK,
    ),
  );
}

export function fillCorrectBlockCount(pixelPoints: readonly Line[]): number {
  let count = 0;
  for (const row of pixelPoints) {
    for (const cell of row) if (cell.isPicture && cell.fillState === FillState.BLOCK) count++;
  }
  return count;
}

/** The breadth of the clue panels for the longest clue list of a puzzle. */
export function edgeOffsetFor(longestClue: number): number {
  if (longestClue >= 13) return 120.0;
  if (longestClue >= 10) return 100.0;
  if (longestClue < 7) return 60.0;
  return 80.0;
}
