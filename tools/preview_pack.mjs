#!/usr/bin/env node
// Contact sheets of built packs: node tools/preview_pack.mjs <zip> <out.png>, --all <dir>, or
// --sample <seed> <dir> (40 boards of each size, whole catalogue and by kind)
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/content/preview.ts');
module.main(...process.argv.slice(2));
