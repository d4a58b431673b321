// The name as a wordmark of our own: monoline round strokes, no font. The crossbar of the T is a
// row of three board cells.
import { colors, svg } from '../palette';
import { line } from '../draw';

const W = 5; // stroke
const TOP = 13.5; // x-height line
const BASE = 30; // baseline
const MID = (TOP + BASE) / 2;
const R = (BASE - TOP) / 2; // bowl radius

function letters(): string {
  const ink = colors.blue;
  let x = 4;
  const out: string[] = [];
  // T: three cells on top, a stem under the middle one.
  out.push(
    ...[0, 1, 2].map(
      (k) => `<rect x="${x - 2 + k * 8.5}" y="2.5" width="7.5" height="7.5" rx="1.8" fill="${ink}"/>`,
    ),
    line(`M${x + 10.25} 8V${BASE}`, ink, W),
  );
  x += 31;
  // e
  out.push(line(`M${x - R} ${MID}H${x + R}A${R} ${R} 0 1 0 ${x + R * 0.72} ${MID + R * 0.69}`, ink, W));
  x += 21;
  // s s
  for (let k = 0; k < 2; k++) {
    out.push(
      line(
        `M${x + 5.5} ${TOP + 1.8}C${x + 2} ${TOP - 0.6} ${x - 6} ${TOP} ${x - 5.5} ${TOP + 4.2}` +
          `C${x - 5} ${MID} ${x + 6} ${MID - 0.5} ${x + 6} ${BASE - 4.3}C${x + 6} ${BASE + 0.6} ${x - 3} ${BASE + 0.8} ${x - 6} ${BASE - 1.8}`,
        ink,
        W,
      ),
    );
    x += 17.5;
  }
  x += 3.5;
  // a
  out.push(line(`M${x + R} ${MID}A${R} ${R} 0 0 0 ${x - R} ${MID}A${R} ${R} 0 0 0 ${x + R} ${MID}M${x + R} ${TOP}V${BASE}`, ink, W));
  x += 20;
  // r
  out.push(line(`M${x} ${TOP}V${BASE}M${x} ${MID + 1}C${x} ${TOP + 2} ${x + 4} ${TOP - 0.5} ${x + 9.5} ${TOP + 0.5}`, ink, W));
  x += 17;
  // y
  out.push(line(`M${x} ${TOP}L${x + 7.5} ${BASE - 1}M${x + 15} ${TOP}L${x + 5} ${BASE + 6.5}`, ink, W));
  return out.join('');
}

export default () => svg(150, 40, letters());
