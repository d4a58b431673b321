#!/usr/bin/env node
// npm start: the game on http://localhost:5173 with the local API stand-in beside it (its data
// in tests/server/.data), so sign-in and cloud save work with nothing else set up. One Ctrl-C
// stops both. PORT and API_PORT move them, for running beside another checkout.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5173';
const apiPort = process.env.API_PORT ?? '8787';
const env = { ...process.env, API_PORT: apiPort };
// The page talks to the stand-in on its port; .env.development names the default one.
if (process.env.API_PORT) env.VITE_API_BASE_URL = `http://127.0.0.1:${apiPort}`;

const standIn = spawn(process.execPath, ['tests/server/server.mjs'], { stdio: 'inherit', env });
// Arguments after `--` go to Vite (`npm start -- --host`).
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--port', port, '--strictPort', ...process.argv.slice(2)],
  { stdio: 'inherit', env },
);
const children = [standIn, vite];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};

// The game goes on without the stand-in (a page that is loading must not end on the crash
// screen); only sign-in and cloud save stop answering.
standIn.on('exit', (code, signal) => {
  if (stopping) return;
  console.log(
    `API stand-in stopped (${signal ?? `exit code ${code}`}); the game is still served on port ${port}`,
  );
});
vite.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
