import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { logEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import type {
  GameAnalytics,
  GameAudio,
  GameLoader,
  GameServices,
  GameVibration,
} from './game_services';
import { gameRepo } from '../../repository/game_repository';
import { audioManger } from '../../utils/audio_manager';
import { vibrateManger } from '../../utils/vibrate_manager';

/** The game state holder's sounds, vibrations and analytics, on the real services. */
export const deviceGameAudio: GameAudio = {
  playClick: () => audioManger.playClick(),
  playHint: () => audioManger.playHint(),
  playWrong: () => audioManger.playWrong(),
  playFillLine: () => audioManger.playFillLine(),
};

export const deviceGameVibration: GameVibration = {
  action: () => vibrateManger.action(),
  error: () => vibrateManger.error(),
};

export const deviceGameAnalytics: GameAnalytics = {
  logEvent: (name) => logEvent(name as AnalyticsEventName),
  // The bridge reports every prop as one item at no price; the caller's figures are the same.
  use: (item) => UmengBridge.use(item),
  startLevel: (level) => UmengBridge.startLevel(level),
};

export const deviceGameLoader: GameLoader = {
  loadGame: (args) => gameRepo.loadGame(args),
};

/** What a game plays, vibrates, reports and loads through in the app. */
export const deviceGameServices: GameServices = {
  audio: deviceGameAudio,
  vibration: deviceGameVibration,
  analytics: deviceGameAnalytics,
  loader: deviceGameLoader,
};
