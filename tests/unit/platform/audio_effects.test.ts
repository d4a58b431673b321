import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// A Web Audio context that counts the nodes made and refuses a source started twice, as the
// browser does.
class FakeSource {
  buffer: unknown = null;
  started = 0;
  onended: (() => void) | null = null;
  connect<T>(node: T): T {
    return node;
  }
  start(): void {
    if (this.started++ > 0) throw new Error('InvalidStateError: start called twice');
  }
  /** The sound has played to its end. */
  end(): void {
    this.onended?.();
  }
}

class FakeGain {
  readonly gain = { value: 1 };
  connect<T>(node: T): T {
    return node;
  }
}

class FakeContext {
  static last: FakeContext | undefined;
  state = 'running';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  constructor() {
    FakeContext.last = this;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<unknown> {
    return Promise.resolve({ bytes });
  }
  resume(): Promise<void> {
    return Promise.resolve();
  }
}

describe('the effects player', () => {
  beforeAll(() => {
    vi.stubGlobal('window', { AudioContext: FakeContext, addEventListener: () => undefined });
    vi.stubGlobal('AudioContext', FakeContext);
    vi.stubGlobal('fetch', async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(1) }));
  });
  afterAll(() => vi.unstubAllGlobals());

  it('plays every sound on a node of its own, made ahead of the play after the first', async () => {
    const { WebAudioEffectsPlayer } = await import('../../../src/platform/audio');
    const effects = new WebAudioEffectsPlayer('audio/');
    await effects.play('click.mp3', 0.8);
    const ctx = FakeContext.last as FakeContext;
    ctx.sources[0]?.end();
    // The played source and the one made ready for the next play.
    expect(ctx.sources).toHaveLength(2);

    await effects.play('click.mp3', 0.8);
    expect(ctx.sources).toHaveLength(2);
    // A play while the sound before it still sounds makes its own node.
    await effects.play('click.mp3', 0.8);
    await effects.play('wrong.mp3', 0.8);
    for (const source of ctx.sources) source.end();

    const started = ctx.sources.filter((source) => source.started === 1);
    expect(started).toHaveLength(4);
    expect(ctx.sources.every((source) => source.started <= 1)).toBe(true);
    expect(started.every((source) => source.buffer !== null)).toBe(true);
    // One gain node for the volume, made once.
    expect(ctx.gains.map((gain) => gain.gain.value)).toEqual([0.8]);
  });

  it('starts a prepared sound on the node made ready for it, once, and prepares it only once', async () => {
    const { WebAudioEffectsPlayer } = await import('../../../src/platform/audio');
    const effects = new WebAudioEffectsPlayer('audio/');
    await effects.prepare('fill_line.mp3', 0.8);
    // The context is the page's one, made by an earlier play: only the nodes from here count.
    const ctx = FakeContext.last as FakeContext;
    const before = ctx.sources.length - 1;
    await effects.prepare('fill_line.mp3', 0.8);
    await effects.play('fill_line.mp3', 0.8);
    const made = ctx.sources.slice(before);
    expect(made).toHaveLength(1);
    expect(made[0]?.started).toBe(1);
  });
});
