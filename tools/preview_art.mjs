#!/usr/bin/env node
// Writes a contact sheet of the interface art (not shipped): node tools/preview_art.mjs [--zoom=2]
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/art/preview.ts');
await module.main(process.argv.slice(2));
