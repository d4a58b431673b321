// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorProperty, publishColorProperties } from '../../../src/platform/color_properties';
import { argbToCss, MyColors } from '../../../src/resource/my_colors';

/**
 * Searches dir with its subfolders and joins parentPath to the name, since the name alone lacks
 * the subfolder. A relative dir is resolved against the working directory, so the tests have to
 * run from the folder that holds src.
 */
function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the colour table as CSS properties', () => {
  it('puts every entry on the root under its kebab-case name', () => {
    const root = document.createElement('div');
    publishColorProperties(root);
    // One value written out by hand pins the naming and the format. The comparison below uses
    // colorProperty and argbToCss themselves and would agree with a mistake in either.
    expect(root.style.getPropertyValue('--c-shadow-card')).toBe('rgba(0, 0, 0, 0.122)');
    // The gradients (lists of colours) have no single CSS value.
    const missing = Object.entries(MyColors.instance).filter(
      ([name, value]) =>
        typeof value === 'number' &&
        root.style.getPropertyValue(colorProperty(name)) !== argbToCss(value),
    );
    expect(missing).toEqual([]);
  });

  it('leaves the style sheets no colour literal, and no property that nothing sets', () => {
    // A misspelt property is no error in CSS: the rule silently loses its colour.
    const sheets = files('src', '.css').map((path) => [path, readFileSync(path, 'utf8')] as const);
    // Views can set properties of their own through style objects. The pattern takes a quoted key
    // with the colon right after it, so '--c-tile': yields --c-tile.
    const setByViews = files('src', '.tsx').flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/'(--c-[a-z-]+)':/g)].map((m) => m[1]),
    );
    const known = new Set([...Object.keys(MyColors.instance).map(colorProperty), ...setByViews]);
    // Gathers colour literals such as #fff or rgba( first, then each var(--c-...) whose name
    // neither the table nor a view sets. An entry holds the path and the matched text, so a
    // failure shows where to look.
    const faults = sheets.flatMap(([path, text]) => [
      ...[...text.matchAll(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi)].map(
        (m) => `${path}: ${m[0]}`,
      ),
      ...[...text.matchAll(/var\((--c-[a-z-]+)/g)]
        .filter((m) => !known.has(m[1] ?? ''))
        .map((m) => `${path}: ${m[1]}`),
    ]);
    expect(faults).toEqual([]);
  });
});
