// What the art script refuses to write: a Lottie file the light player cannot play, an image of
// the wrong pixel size, a file over its byte budget.

// Shape (4), null (3) and solid (1) layers: no images, no text (it needs fonts), no precomps.
const LAYER_KINDS = new Set([1, 3, 4]);
const SHAPE_KINDS = new Set([
  'gr',
  'sh',
  'rc',
  'el',
  'sr',
  'fl',
  'st',
  'gf',
  'gs',
  'tr',
  'tm',
  'rd',
  'rp',
]);
const REQUIRED = ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'] as const;

/** Every reason `data` is not a Lottie file the light player draws; empty when it is one. */
export function lottieProblems(data: unknown): string[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return ['not a JSON object'];
  const file = data as Record<string, unknown>;
  const problems = REQUIRED.filter((k) => file[k] === undefined).map((k) => `no "${k}"`);
  if (file.layers !== undefined && !Array.isArray(file.layers))
    problems.push('"layers" is not a list');
  const layers = Array.isArray(file.layers) ? file.layers : [];
  layers.forEach((layer: Record<string, unknown>, n) => {
    const where = `layer ${n + 1} (${String(layer?.nm ?? '?')})`;
    if (!LAYER_KINDS.has(layer?.ty as number)) {
      problems.push(`${where}: kind ${String(layer?.ty)} is not drawn by the light player`);
    }
    if (Array.isArray(layer?.shapes)) shapeProblems(layer.shapes, where, problems);
  });
  if (JSON.stringify(data).includes('"x":"')) problems.push('holds an expression');
  return problems;
}

function shapeProblems(items: unknown[], where: string, problems: string[]): void {
  for (const item of items as Record<string, unknown>[]) {
    if (!SHAPE_KINDS.has(item?.ty as string)) {
      problems.push(`${where}: shape kind ${String(item?.ty)} is not drawn by the light player`);
    }
    if (Array.isArray(item?.it)) shapeProblems(item.it, where, problems);
  }
}

export const BUDGET = { image: 30 * 1024, background: 80 * 1024, lottie: 60 * 1024 } as const;
