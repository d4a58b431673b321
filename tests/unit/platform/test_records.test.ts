/*
 * Checks that the in-memory records of played sounds and analytics events drop their oldest
 * entries once they hold testRecordLimit. Each test writes a few more than the limit and then
 * looks at both ends, since the length alone would not show which entries were dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { UmengLocalLayer } from '../../../native/umeng/umeng_local';
import { audioLog, WebAudioEffectsPlayer } from '../../../src/platform/audio';
import { logger } from '../../../src/platform/logger';
import { testRecordLimit } from '../../../src/platform/test_hooks';

// The records the browser tests read grow with every sound and event of a long session; each
// keeps only its latest entries, in order.
describe('the local layers’ records stay bounded', () => {
  it('the sounds played', async () => {
    // The log is a shared array of the module, so it is emptied in place first.
    audioLog.length = 0;
    const effects = new WebAudioEffectsPlayer('audio/');
    // With 25 sounds too many, s0 to s24 fall out and s25 becomes the oldest.
    for (let i = 0; i < testRecordLimit + 25; i++) await effects.play(`s${i}.mp3`, 1);
    expect(audioLog).toHaveLength(testRecordLimit);
    expect(audioLog[0]?.file).toBe('s25.mp3');
    expect(audioLog.at(-1)?.file).toBe(`s${testRecordLimit + 24}.mp3`);
  });

  it('the analytics events, sent and dropped', () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const layer = new UmengLocalLayer();
    layer.resetConsent();
    // No consent has been given yet, so these events go to the dropped record. Three too many
    // means early0 to early2 are gone.
    for (let i = 0; i < testRecordLimit + 3; i++) layer.handle('onEvent', [`early${i}`, null]);
    // Consent and then init must both come before the next loop, whose events are to be recorded
    // as sent.
    layer.handle('agreePrivacyAgreement', null);
    layer.handle('init', null);
    for (let i = 0; i < testRecordLimit + 3; i++) layer.handle('onEvent', [`e${i}`, null]);
    expect(layer.droppedEvents).toHaveLength(testRecordLimit);
    expect(layer.droppedEvents[0]?.name).toBe('early3');
    expect(layer.events).toHaveLength(testRecordLimit);
    expect(layer.events.map((e) => e.name).slice(0, 2)).toEqual(['e3', 'e4']);
    expect(layer.events.at(-1)?.name).toBe(`e${testRecordLimit + 2}`);
    vi.restoreAllMocks();
  });
});
