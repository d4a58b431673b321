/*
 * Provides the surroundings for page tests that need a server and a database. Starting a world
 * closes the previous server, opens the database once, empties the record tables and starts a new
 * server. That server is module state: `control` talks to whichever one was started last, so a
 * world must be running before it is called.
 */
import type { BlocBase } from '../../../src/platform/bloc';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { type StandIn, startStandIn } from '../helpers/stand_in';
import { solveRecord } from '../../fixtures/records';

export type { StandIn };

export const ID = 'flowbasicid00000000000000000';
export const PASS = 'flowbasicpass000000000000000';

let server: StandIn | undefined;
let databaseOpen = false;

/** A fresh stand-in, preferences, empty record tables and a client with a short time-out. */
export async function startAccountWorld({ timeout = 2500 } = {}): Promise<StandIn> {
  // A no-op on the first call. Later calls replace the server, so a test file may start a world
  // before each test and stop it once at the end.
  await server?.close();
  if (!databaseOpen) {
    await new DBHelper().init();
    // Set after init has succeeded, so a failed opening is tried again by the next start.
    databaseOpen = true;
  }
  await gameRepo.clearRecords();
  server = await startStandIn({ id: ID, pass: PASS, timeout });
  return server;
}

export async function stopAccountWorld(): Promise<void> {
  await server?.close();
  // Forgotten after closing, so a later start or a second stop does not close the same server
  // twice.
  server = undefined;
}

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`http://127.0.0.1:${server?.port}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Every state a holder emits from now on. */
export function record<S>(bloc: BlocBase<S>): S[] {
  // The caller gets the live array: it goes on growing while the holder emits, so read it after
  // the awaited work.
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

/**
 * The default time grows with the id, so puzzle 1 is solved at 1_700_000_001 and puzzle 2 a second
 * later, which gives solves a known order.
 */
export const solve = (puzzleId: number, createdAt = 1_700_000_000 + puzzleId) =>
  solveRecord('level', 1, puzzleId, createdAt);

/** Inserts solves of puzzles from, from + 1, ...; gives their row ids. */
export async function addSolves(count: number, from = 1): Promise<number[]> {
  const ids: number[] = [];
  // Inserted one after another, so the row ids come back in puzzle order and the last entry is the
  // newest row.
  for (let i = 0; i < count; i += 1) ids.push(await gameRepo.insertPuzzleRecord(solve(from + i)));
  return ids;
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
