#!/usr/bin/env node
// npm start: the game on http://localhost:5173 with the local API stand-in beside it (its data
// in tests/server/.data), so sign-in and cloud save work with nothing else set up. One Ctrl-C
// stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['tests/server/server.mjs'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
  }),
];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
