// Synthesises the game's sound effects and its two music loops and encodes them as MP3:
//   public/assets/audio/*.mp3, public/assets/bgm/bgm_1.mp3, bgm_2.mp3
// Everything is computed here (sines, envelopes, a seeded noise source), so the files are ours
// and the same on every run. `node tools/make_sounds.mjs --check` rebuilds them in memory and
// fails when a committed file differs (`npm test` runs it once, beside its other checks).
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const RATE = 44100;
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', 'public', 'assets');
const {
  module: { prng },
} = await runnerImport(join(here, 'seeded.ts'));

const midi = (note) => 440 * 2 ** ((note - 69) / 12);
const buffer = (seconds) => new Float32Array(Math.ceil(seconds * RATE));

/**
 * Adds one tone: a few sine partials under an attack / exponential-decay envelope, with an
 * optional pitch glide. The envelope always ends at zero, so no tone leaves a step behind.
 */
function tone(out, start, length, freq, opts = {}) {
  const {
    gain = 0.5,
    attack = 0.005,
    decay = length / 4,
    partials = [[1, 1]],
    glideTo = freq,
    release = Math.min(0.03, length / 3),
  } = opts;
  const first = Math.floor(start * RATE);
  const count = Math.floor(length * RATE);
  // Plain arrays and loops: this runs once per sample and partial, for minutes of audio.
  const ratios = partials.map(([ratio]) => ratio);
  const amps = partials.map(([, amp]) => amp);
  const phases = partials.map(() => 0);
  const glide = glideTo / freq;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const t = i / RATE;
    const f = glide === 1 ? freq : freq * glide ** (t / length);
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / decay);
    const tail = length - t;
    if (tail < release) env *= tail / release;
    let sample = 0;
    for (let k = 0; k < ratios.length; k++) {
      phases[k] += (2 * Math.PI * f * ratios[k]) / RATE;
      sample += amps[k] * Math.sin(phases[k]);
    }
    out[first + i] += gain * env * sample;
  }
}

function noiseBurst(out, start, length, gain, seed) {
  const random = prng(seed);
  const first = Math.floor(start * RATE);
  const count = Math.floor(length * RATE);
  let low = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    const env = Math.exp(-i / (count / 5)) * (1 - i / count);
    // A one-pole low-pass keeps the burst soft rather than hissing.
    low += 0.25 * (random() * 2 - 1 - low);
    out[first + i] += gain * env * low;
  }
}

/** Scales to `peak`, then fades the first and last few milliseconds to silence. */
function finish(samples, peak, fadeMs = 3) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 0;
  const fade = Math.floor((fadeMs / 1000) * RATE);
  for (let i = 0; i < samples.length; i++) {
    let g = scale;
    if (i < fade) g *= i / fade;
    const fromEnd = samples.length - 1 - i;
    if (fromEnd < fade) g *= fromEnd / fade;
    samples[i] *= g;
  }
  return samples;
}

const bell = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4.2, 0.05],
];
const soft = [
  [1, 1],
  [2, 0.2],
  [3, 0.05],
];
const pluck = [
  [1, 1],
  [2, 0.45],
  [3, 0.2],
  [4, 0.1],
];

const effects = {
  // A short dry tick: quick enough for a drag over many cells.
  'click.mp3': () => {
    const out = buffer(0.05);
    tone(out, 0, 0.045, 2100, { gain: 0.6, attack: 0.001, decay: 0.008, partials: soft });
    noiseBurst(out, 0, 0.012, 0.25, 1);
    return finish(out, 0.6);
  },
  // A round pop with a small downward glide.
  'button.mp3': () => {
    const out = buffer(0.1);
    tone(out, 0, 0.09, 900, { glideTo: 620, attack: 0.002, decay: 0.025, partials: soft });
    return finish(out, 0.6);
  },
  // Three rising bell notes: something revealed.
  'hint.mp3': () => {
    const out = buffer(0.55);
    [88, 92, 95].forEach((note, i) => {
      tone(out, i * 0.07, 0.55 - i * 0.07, midi(note), { gain: 0.4, decay: 0.12, partials: bell });
    });
    return finish(out, 0.6);
  },
  // Two low falling notes, muted rather than harsh.
  'wrong.mp3': () => {
    const out = buffer(0.36);
    tone(out, 0, 0.16, midi(52), { gain: 0.5, decay: 0.06, partials: pluck });
    tone(out, 0.13, 0.23, midi(48), { gain: 0.5, decay: 0.08, partials: pluck });
    return finish(out, 0.65);
  },
  // A gentle falling minor third: "not quite".
  'wrong_classics.mp3': () => {
    const out = buffer(0.5);
    tone(out, 0, 0.24, midi(76), { gain: 0.45, decay: 0.09, partials: soft });
    tone(out, 0.18, 0.32, midi(73), { gain: 0.45, decay: 0.12, partials: soft });
    return finish(out, 0.55);
  },
  // A quick upward chime for a finished row or column.
  'fill_line.mp3': () => {
    const out = buffer(0.32);
    tone(out, 0, 0.3, midi(84), { glideTo: midi(91), gain: 0.45, decay: 0.09, partials: bell });
    tone(out, 0.05, 0.27, midi(91), { gain: 0.25, decay: 0.08, partials: bell });
    return finish(out, 0.55);
  },
  // A bright major arpeggio: the puzzle is solved.
  'game_end.mp3': () => {
    const out = buffer(1.0);
    [72, 76, 79, 84].forEach((note, i) => {
      tone(out, i * 0.09, 1.0 - i * 0.09, midi(note), { gain: 0.35, decay: 0.25, partials: bell });
    });
    return finish(out, 0.65);
  },
  // A short fanfare for the result page.
  'game_over.mp3': () => {
    const out = buffer(1.7);
    const steps = [67, 72, 76, 79];
    steps.forEach((note, i) => {
      tone(out, i * 0.12, 0.3, midi(note), { gain: 0.35, decay: 0.1, partials: pluck });
    });
    for (const note of [72, 76, 79, 84]) {
      tone(out, 0.5, 1.2, midi(note), { gain: 0.25, attack: 0.01, decay: 0.45, partials: bell });
    }
    return finish(out, 0.65);
  },
};

/**
 * A calm loop: arpeggiated chords, a soft pad and a pentatonic melody. Every note ends before
 * the loop does and the last bar fades out, so the file starts and ends in silence: the
 * encoder's padding then shows as nothing audible, not as a click, when the track repeats.
 */
function musicLoop({ bpm, chords, scale, seed, arpPartials, melodyPartials }) {
  const beat = 60 / bpm;
  const bar = beat * 4;
  const length = bar * chords.length;
  const out = buffer(length);
  const random = prng(seed);
  chords.forEach((chord, b) => {
    const t0 = b * bar;
    // Pad: the chord held softly over the bar, swelling in and out.
    for (const note of chord) {
      tone(out, t0, bar, midi(note), {
        gain: 0.06,
        attack: bar * 0.35,
        decay: bar,
        release: bar * 0.3,
        partials: soft,
      });
    }
    // Bass on the first beat.
    tone(out, t0, bar * 0.9, midi(chord[0] - 12), { gain: 0.16, attack: 0.02, decay: bar / 3 });
    // Eighth-note arpeggio up and down the chord.
    const pattern = [0, 1, 2, 3, 2, 1, 2, 1];
    pattern.forEach((index, k) => {
      const note = chord[index % chord.length] + (index === 3 ? 12 : 0);
      tone(out, t0 + k * (beat / 2), beat * 1.4, midi(note), {
        gain: 0.09,
        attack: 0.004,
        decay: beat * 0.5,
        partials: arpPartials,
      });
    });
    // Melody: two or three notes a bar from the scale, near the chord.
    const notes = 2 + Math.floor(random() * 2);
    for (let k = 0; k < notes; k++) {
      const start = t0 + k * (bar / notes);
      const note = scale[Math.floor(random() * scale.length)];
      const last = b === chords.length - 1 && k === notes - 1;
      const duration = last ? bar / notes - 0.05 : (bar / notes) * 1.6;
      tone(out, start, Math.min(duration, length - start - 0.01), midi(note), {
        gain: 0.12,
        attack: 0.01,
        decay: beat * 0.9,
        partials: melodyPartials,
      });
    }
  });
  // The loop point: fade the last quarter bar and the first few milliseconds.
  const fadeOut = Math.floor(bar * 0.25 * RATE);
  for (let i = 0; i < fadeOut; i++) out[out.length - 1 - i] *= i / fadeOut;
  return finish(out, 0.5, 10);
}

const music = {
  'bgm_1.mp3': () =>
    musicLoop({
      bpm: 84,
      // C, G, Am, F twice, voiced around middle C.
      chords: [
        [60, 64, 67, 72],
        [55, 59, 62, 67],
        [57, 60, 64, 69],
        [53, 57, 60, 65],
        [60, 64, 67, 72],
        [55, 59, 62, 67],
        [57, 60, 64, 69],
        [53, 57, 60, 65],
      ],
      scale: [72, 74, 76, 79, 81, 84],
      seed: 11,
      arpPartials: pluck,
      melodyPartials: bell,
    }),
  'bgm_2.mp3': () =>
    musicLoop({
      bpm: 72,
      // Dmaj7, Bm7, Gmaj7, A, twice.
      chords: [
        [62, 66, 69, 73],
        [59, 62, 66, 69],
        [55, 59, 62, 66],
        [57, 61, 64, 69],
        [62, 66, 69, 73],
        [59, 62, 66, 69],
        [55, 59, 62, 66],
        [57, 61, 64, 69],
      ],
      scale: [74, 76, 78, 81, 83, 86],
      seed: 23,
      arpPartials: soft,
      melodyPartials: soft,
    }),
};

function encodeMp3(samples, kbps) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  }
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const chunks = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length > 0) chunks.push(Uint8Array.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(Uint8Array.from(tail));
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    bytes.set(c, offset);
    offset += c.length;
  }
  return bytes;
}

const check = process.argv.includes('--check');
// File names after the options limit the run to those files (a quick check of a few).
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const all = [
  ...Object.entries(effects).map(([name, make]) => [join(root, 'audio', name), make, 128]),
  ...Object.entries(music).map(([name, make]) => [join(root, 'bgm', name), make, 96]),
];
const unknown = only.filter((name) => !all.some(([path]) => path.endsWith(`/${name}`)));
if (unknown.length > 0) {
  console.error(`no such sound: ${unknown.join(', ')}`);
  process.exit(2);
}
const outputs =
  only.length === 0 ? all : all.filter(([path]) => only.some((name) => path.endsWith(`/${name}`)));
let stale = 0;
for (const [path, make, kbps] of outputs) {
  const bytes = encodeMp3(make(), kbps);
  if (check) {
    const same = existsSync(path) && Buffer.compare(readFileSync(path), Buffer.from(bytes)) === 0;
    if (!same) {
      console.error(`stale: ${path}`);
      stale++;
    }
    continue;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path} ${bytes.length} bytes`);
}
if (stale > 0) {
  console.error(`${stale} sound file(s) differ from tools/make_sounds.mjs: run it and commit`);
  process.exit(1);
}
