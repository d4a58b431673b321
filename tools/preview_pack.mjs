#!/usr/bin/env node
// Contact sheets of built packs: node tools/preview_pack.mjs <zip> <out.png>, or --all <dir>
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/content/preview.ts');
module.main(...process.argv.slice(2));
