// The candidate masks of a fixed set of hard subjects (faces, animals' heads, people, food in
// bowls) at 10 and 15 cells, for judging a change to how pictures become boards without building
// the catalogue: per subject and size, the reveal and then the best masks in score order.
import { writeFileSync } from 'node:fs';
import { encode } from 'fast-png';
import { loadEmoji, loadFlatSet } from './emoji_source';
import { analyse, masks, paletteFor, revealColours, sample } from './mask';
import { pixelsOf } from './pipeline';
import { canvas, drawBoard } from './render';

/**
 * Names are matched to the picture sets without regard to case, and one that matches nothing is
 * dropped silently, so the count logged at the end can be below this list's length.
 */
const SUBJECTS = [
  'Drooling face',
  'Lying face',
  'Skull',
  'Grinning face',
  'Winking face',
  'Pouting cat',
  'Ghost',
  'Alien',
  'Robot',
  'Clown face',
  'Pig face',
  'Dog face',
  'Monkey face',
  'Panda',
  'Frog',
  'Tiger face',
  'Bear',
  'Rabbit face',
  'Fox',
  'Cat face',
  'Owl',
  'Sun with face',
  'Full moon face',
  'Jack-o-lantern',
  'Snowman',
  'Steaming bowl',
  'Curry rice',
  'Spaghetti',
  'Bento box',
  'Person biking',
  'Martial arts',
  'Superhero',
  'Baby',
  'Santa Claus',
  'Cook',
  'Astronaut',
  'Alarm clock',
];
const SIZES = [10, 15];
/** Candidate masks shown per size, best first. */
const SHOWN = 3;
const BOX = 64;
const GAP = 4;

export function maskSheet(out: string): void {
  const flat = ['fluent', 'twemoji'] as const;
  const noto = loadEmoji();
  // Fluent comes before Twemoji and `find` takes the first match, so a subject present in both is
  // drawn from Fluent; the Noto list only feeds `loadFlatSet`.
  const pool = flat.flatMap((set) => loadFlatSet(set, noto));
  const subjects = SUBJECTS.flatMap((name) => {
    const e = pool.find((p) => p.en.toLowerCase() === name.toLowerCase());
    return e ? [e] : [];
  });
  // One extra slot per size holds the reveal, ahead of the masks.
  const perSize = SHOWN + 1;
  // With two sizes the width is 2 * 4 * 68 + 4 * 3 = 556: the first size starts at x = 4 and the
  // second at 280.
  const p = canvas(
    SIZES.length * perSize * (BOX + GAP) + GAP * (SIZES.length + 1),
    subjects.length * (BOX + GAP) + GAP,
    [90, 90, 90],
  );
  const names: string[] = [];
  subjects.forEach((e, row) => {
    // Numbered from 1 in row order, because the sheet itself carries no labels.
    names.push(`${row + 1} ${e.en} (${e.set ?? 'noto'})`);
    SIZES.forEach((size, si) => {
      const s = sample(analyse(pixelsOf(e), paletteFor(size)), size);
      const rgb = revealColours(s);
      const y = GAP + row * (BOX + GAP);
      const x0 = GAP + si * (perSize * (BOX + GAP) + GAP);
      const board = (picture: Uint8Array) => ({
        width: size,
        height: size,
        picture,
        given: new Uint8Array(size * size),
        rgb,
      });
      drawBoard(p, board(new Uint8Array(size * size)), x0, y, BOX, [255, 255, 255]);
      // `masks` drops duplicates and boards with a structure fault, so fewer than `SHOWN` may come
      // back; the slots left over stay background grey.
      masks(s)
        .slice(0, SHOWN)
        .forEach((m, i) => {
          const x = x0 + (i + 1) * (BOX + GAP);
          drawBoard(
            p,
            board(m.picture),
            x,
            y,
            BOX,
            [255, 255, 255],
            0,
            [255, 255, 255],
            [30, 30, 30],
          );
        });
    });
  });
  writeFileSync(
    out,
    encode({ width: p.width, height: p.height, data: p.data, depth: 8, channels: 4 }),
  );
  // `out` must end in lowercase `.png`: any other name passes through `replace` unchanged, and the
  // list would overwrite the image.
  writeFileSync(out.replace(/\.png$/, '.txt'), `${names.join('\n')}\n`);
  console.log(`${subjects.length} subjects in ${out}`);
}
