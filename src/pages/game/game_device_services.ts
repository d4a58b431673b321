import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { logEvent, logTransEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import type {
  GameAnalytics,
  GameAudio,
  GameLoader,
  GameMedals,
  GameServices,
  GameVibration,
} from './game_services';
import { gameRepo } from '../../repository/game_repository';
import { medalRepo } from '../../repository/medal_repository';
import { audioManger } from '../../utils/audio_manager';
import { eventBus } from '../../utils/event_bus';
import { vibrateManger } from '../../utils/vibrate_manager';

/** The game state holder's sounds, vibrations and analytics, on the real services. */
export const deviceGameAudio: GameAudio = {
  playClick: () => audioManger.playClick(),
  playHint: () => audioManger.playHint(),
  playWrong: () => audioManger.playWrong(),
  playFillLine: () => audioManger.playFillLine(),
  playGameEnd: () => audioManger.playGameEnd(),
};

export const deviceGameVibration: GameVibration = {
  action: () => vibrateManger.action(),
  error: () => vibrateManger.error(),
};

export const deviceGameAnalytics: GameAnalytics = {
  logEvent: (name, contentType) => logEvent(name as AnalyticsEventName, { contentType }),
  logTransEvent: (event, contentType) => logTransEvent(event, { contentType }),
  // The bridge reports every prop as one item at no price; the caller's figures are the same.
  use: (item) => UmengBridge.use(item),
  startLevel: (level) => UmengBridge.startLevel(level),
  finishLevel: (level) => UmengBridge.finishLevel(level),
  failLevel: (level) => UmengBridge.failLevel(level),
};

export const deviceGameLoader: GameLoader = {
  loadGame: (args) => gameRepo.loadGame(args),
};

export const deviceGameMedals: GameMedals = {
  checkGameMetal: (game, puzzleInfo, postcard) =>
    medalRepo.checkGameMetal(game, puzzleInfo, postcard),
};

/** What a game plays, vibrates, reports, loads and stores through in the app. */
export const deviceGameServices: GameServices = {
  audio: deviceGameAudio,
  vibration: deviceGameVibration,
  analytics: deviceGameAnalytics,
  loader: deviceGameLoader,
  records: gameRepo,
  eventBus,
  medals: deviceGameMedals,
};
