/*
 * Runs firstScreenFiles over hand-written build manifests and checks which output files count as
 * needed for the first page, and that a broken manifest throws instead of giving a short list.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the script is plain JavaScript
import { firstScreenFiles } from '../../../tools/bundle_size.mjs';

describe('the first screen of a build', () => {
  it('is the entry and its static imports, followed through, without dynamic chunks', () => {
    // The react and shared chunks import each other, so the walk must remember what it has visited
    // or it would never end. The solver is reached only through the dynamic page, and nothing
    // imports the style entry, so neither is listed.
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_react.js', '_shared.js'],
        dynamicImports: ['src/pages/game.tsx'],
      },
      '_react.js': { file: 'assets/react.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'] },
      'src/pages/game.tsx': { file: 'assets/game.js', imports: ['_solver.js'] },
      '_solver.js': { file: 'assets/solver.js' },
      '_style.css': { file: 'assets/style.css' },
    };
    expect(firstScreenFiles(manifest)).toEqual([
      'assets/index.js',
      'assets/react.js',
      'assets/shared.js',
    ]);
  });

  it('refuses a manifest without the page or with a chunk it does not list', () => {
    expect(() => firstScreenFiles({})).toThrow(/no entry for index.html/);
    expect(() =>
      firstScreenFiles({ 'index.html': { file: 'assets/index.js', imports: ['_gone.js'] } }),
    ).toThrow(/no chunk _gone.js/);
  });
});
