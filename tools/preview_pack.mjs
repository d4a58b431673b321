#!/usr/bin/env node
// Contact sheets of built packs: node tools/preview_pack.mjs <zip> <out.png>, --all <dir>,
// --sample <seed> <dir> (40 boards of each size, whole catalogue and by kind), --masks <out.png>
// (candidate masks of fixed hard subjects at 10 and 15, from the sources), --designs <out.png>
// [cells] (our own drawings at 10, 15 and 20 cells, or one size, with what would keep each out), or
// --size <cells> <dir> (every board of one size, by name, 40 a sheet)
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/content/preview.ts');
module.main(...process.argv.slice(2));
