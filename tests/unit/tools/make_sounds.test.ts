import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('tools/make_sounds.mjs', () => {
  it('rebuilds exactly the committed sound files', () => {
    const run = spawnSync(process.execPath, ['tools/make_sounds.mjs', '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60_000);
});
