import { TransEvent } from '../../firebase/analytics';
import { ActivityPostcardObtainRecords, PuzzleSolveRecords } from '../../models/game_archive';
import { ActivityPuzzleConfig } from '../../models/puzzle_config';
import type { PuzzleInfo } from '../../models/puzzle_info';
import { PuzzleLib, PuzzleLibExtension } from '../../models/puzzle_lib';
import { logger } from '../../platform/logger';
import { getGroupSolveRecords } from '../../repository/activity_group';
import { RefreshActivityPostcardEvent } from '../../utils/event';
import { ListExtension } from '../../utils/string_extension';
import { TimeUtils } from '../../utils/time_utils';
import type { GameServices } from './game_services';

/** What the recording of a solve asks of the game's services. */
export type SolveServices = Pick<GameServices, 'records' | 'analytics' | 'eventBus'>;

/** A solve that is stored, with what the end of the game shows of it. */
export interface RecordedSolve {
  readonly record: PuzzleSolveRecords;
  /** Faster than every earlier solve of the puzzle; never on its first solve. */
  readonly newBest: boolean;
  /** The activity postcard this solve completed, when it is new. */
  readonly postcard: ActivityPostcardObtainRecords | undefined;
}

/**
 * Records a solved puzzle: the best time and the first-solve check are read, the record is
 * stored, and only then is the saved board deleted and the postcard checked. None when a read
 * or the insert fails: the game is not over then, so that leaving saves the board. A failed
 * delete only leaves a stale saved board behind, a failed postcard check costs the postcard.
 */
export async function recordSolve(
  services: SolveServices,
  info: PuzzleInfo,
  { solveSeconds, solveStars }: { solveSeconds: number; solveStars: number },
): Promise<RecordedSolve | undefined> {
  const { records, analytics } = services;
  const { lib, packId } = info;
  const puzzleId = info.puzzle.id;
  const libName = PuzzleLibExtension.value(lib);
  let best: number | null;
  let record: PuzzleSolveRecords;
  try {
    best = await records.queryFastSolveSeconds(lib, packId, puzzleId);
    record = new PuzzleSolveRecords({
      packType: libName,
      packId,
      puzzleId,
      solveSeconds,
      solveStars,
      createdAt: Math.floor(Date.now() / 1000),
    });
    if (lib === PuzzleLib.level) {
      const earlier = await records.getPuzzleSolveRecords(PuzzleLib.level, packId, { puzzleId });
      // Only the first solve of a level is a conversion.
      if (!ListExtension.isNotNullAndEmpty(earlier)) {
        analytics.logTransEvent(TransEvent.level_achieved, String(puzzleId));
      }
    }
    await records.insertPuzzleRecord(record);
  } catch (error) {
    logger.e('game over: the solve record was not stored', error);
    return undefined;
  }
  try {
    await records.deletePuzzleProgress(lib, packId, puzzleId);
  } catch (error) {
    logger.e('game over: the saved board was not deleted', error);
  }
  analytics.logEvent('solve_puzzle', libName);
  const postcard =
    lib === PuzzleLib.activity ? await _checkActivityPostcard(services, info) : undefined;
  return { record, newBest: best !== null && solveSeconds < best, postcard };
}

/** The postcard of the activity group this puzzle completes, when it is new. */
async function _checkActivityPostcard(
  { records, analytics, eventBus }: SolveServices,
  info: PuzzleInfo,
): Promise<ActivityPostcardObtainRecords | undefined> {
  const config = info.puzzleConfig;
  if (!(config instanceof ActivityPuzzleConfig)) return undefined;
  const index = config.postcardPuzzles.findIndex((group) =>
    group.some((puzzle) => puzzle.id === info.puzzle.id),
  );
  const group = config.postcardPuzzles[index];
  if (!group) return undefined;
  try {
    const solved = await getGroupSolveRecords(records, config.id, group);
    const mine = new Set(solved.map((r) => r.puzzleId));
    if (mine.size !== new Set(group.map((puzzle) => puzzle.id)).size) return undefined;
    const postcard = new ActivityPostcardObtainRecords({
      packId: config.id,
      postcardId: index + 1,
      createdAt: TimeUtils.secondsTimeStamp(),
    });
    const inserted = await records.insertPostcardObtainRecord(postcard);
    if (inserted === null || inserted === undefined) return undefined;
    analytics.logEvent('activity_obtain_postcard', String(config.id));
    logger.d(`insert postcard success - ${inserted}`);
    eventBus.fire(new RefreshActivityPostcardEvent());
    return postcard;
  } catch (error) {
    logger.e('game over: the postcard check failed', error);
    return undefined;
  }
}
