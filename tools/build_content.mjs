#!/usr/bin/env node
// Rebuilds the built-in content into public/assets (about a minute). The output is committed.
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/content/pipeline.ts');
await module.main();
