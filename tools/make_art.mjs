#!/usr/bin/env node
// Renders the interface art from tools/art (see tools/art/build.ts):
//   node tools/make_art.mjs [--check] [file ...]
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/art/build.ts');
try {
  await module.main(process.argv.slice(2));
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
