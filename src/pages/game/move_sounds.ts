import { logger } from '../../platform/logger';
import { audioManger, effectsVolume, type AudioManager } from '../../utils/audio_manager';

/** What a board's taps and drags play. */
const moveSounds = ['click.mp3', 'wrong.mp3', 'fill_line.mp3', 'hint.mp3'];

/**
 * Readies the sounds a board's moves play, while sound is on: the first tap, wrong mark or
 * completed line then waits on no fetch or decoding, which would land in its frame. Kept with the
 * board, off the first screen.
 */
export function prepareMoveSounds(audio: AudioManager = audioManger): void {
  if (!audio.soundOn) return;
  for (const file of moveSounds)
    audio.effects
      .prepare?.(file, effectsVolume)
      .catch((error: unknown) => logger.w(`sound ${file} not prepared: ${String(error)}`));
}
