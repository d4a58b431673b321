import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The effects are short and rebuild in well under a second; the two music loops take most of
// the tool's time, so `npm test` checks every file once, as a check of its own.
const EFFECTS = readdirSync('public/assets/audio').filter((name) => name.endsWith('.mp3'));

const check = (...names: string[]) =>
  spawnSync(process.execPath, ['tools/make_sounds.mjs', '--check', ...names], {
    encoding: 'utf8',
  });

describe('tools/make_sounds.mjs', () => {
  it('rebuilds exactly the committed sound effects', () => {
    expect(EFFECTS).toContain('click.mp3');
    const run = check(...EFFECTS);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('refuses a name it does not make, rather than checking nothing', () => {
    const run = check('click.mp3', 'clik.mp3');
    expect(run.stderr).toContain('no such sound: clik.mp3');
    expect(run.status).not.toBe(0);
  });
});
