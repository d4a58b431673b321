// White rays, even all round, fading in flat steps towards the edge; the page turns it once
// per 8 s. Flat steps rather than a smooth fade keep the file small and match the set's style.
import { svg } from '../palette';

const RAYS = 16;
const C = 187.5;
const STEPS = [
  [187.5, 0.1],
  [150, 0.16],
  [112, 0.24],
  [76, 0.34],
] as const;

function rays(): string {
  const out: string[] = [];
  for (let k = 0; k < RAYS; k++) {
    const a0 = ((k - 0.2) * 2 * Math.PI) / RAYS;
    const a1 = ((k + 0.2) * 2 * Math.PI) / RAYS;
    const R = 200;
    const p = (a: number) =>
      `${(C + R * Math.cos(a)).toFixed(2)} ${(C + R * Math.sin(a)).toFixed(2)}`;
    out.push(`M${C} ${C}L${p(a0)}L${p(a1)}Z`);
  }
  return out.join('');
}

export default () =>
  svg(
    375,
    375,
    `<defs><clipPath id="rays"><path d="${rays()}"/></clipPath></defs>` +
      `<g clip-path="url(#rays)">` +
      STEPS.map(
        ([r, o]) => `<circle cx="${C}" cy="${C}" r="${r}" fill="#FFFFFF" fill-opacity="${o}"/>`,
      ).join('') +
      `</g>` +
      STEPS.slice(1)
        .map(
          ([r]) =>
            `<circle cx="${C}" cy="${C}" r="${r * 0.7}" fill="#FFFFFF" fill-opacity="0.07"/>`,
        )
        .join(''),
  );
