import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every built-in asset the code names must be a file under public/: a missing one is a 404 that
// only a player who opens that screen would see.
const ROOT = join(import.meta.dirname, '..', '..', '..');
const PUBLIC = join(ROOT, 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

interface Named {
  readonly where: string;
  /** The path as written; a template's substitutions are "*". */
  readonly path: string;
}

/** The string literals and templates of the code (comments are not code) that start "assets/". */
function assetPathsIn(fileName: string, text: string): Named[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: Named[] = [];
  const visit = (node: ts.Node): void => {
    let path: string | null = null;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) path = node.text;
    else if (ts.isTemplateExpression(node)) {
      path = node.head.text + node.templateSpans.map((s) => `*${s.literal.text}`).join('');
    }
    if (path !== null && path.startsWith('assets/')) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      found.push({ where: `${fileName}:${line + 1}`, path });
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Whether a file under public/ answers the path; "*" stands for any part of one name. */
function exists(path: string): boolean {
  if (!path.includes('*')) return existsSync(join(PUBLIC, path));
  const slash = path.lastIndexOf('/');
  const dir = join(PUBLIC, path.slice(0, slash));
  if (dir.includes('*') || !existsSync(dir)) return false;
  const escaped = path
    .slice(slash + 1)
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  const pattern = new RegExp(`^${escaped}$`);
  return readdirSync(dir).some((name) => pattern.test(name));
}

describe('asset paths named in the code', () => {
  it('finds literals and templates, not comments', () => {
    const code = [
      '// "assets/images/in_a_comment.png"',
      "const a = 'assets/images/a.png';",
      'const b = `assets/images/ic_medal_${n}_${m}.webp`;',
      "const c = 'images/not_an_asset.png';",
    ].join('\n');
    expect(assetPathsIn('x.ts', code).map((n) => n.path)).toEqual([
      'assets/images/a.png',
      'assets/images/ic_medal_*_*.webp',
    ]);
  });

  it('each names a file under public/', () => {
    const named = [join(ROOT, 'src'), join(ROOT, 'native')]
      .flatMap(sourceFiles)
      .flatMap((f) => assetPathsIn(relative(ROOT, f), readFileSync(f, 'utf8')));
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((n) => !exists(n.path))).toEqual([]);
  });
});
