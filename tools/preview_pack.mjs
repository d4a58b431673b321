#!/usr/bin/env node
// Writes a contact sheet of a built pack's pictures: node tools/preview_pack.mjs <zip> <out.png> [count]
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/content/preview.ts');
module.main(...process.argv.slice(2));
