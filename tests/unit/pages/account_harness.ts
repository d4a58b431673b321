import { Application } from '../../../src/common/application';
import { PuzzleSolveRecords } from '../../../src/models/game_archive';
import { Api } from '../../../src/net/api';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import type { BlocBase } from '../../../src/platform/bloc';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { userRepo } from '../../../src/repository/user_repository';
import { SpUtil } from '../../../src/utils/shared_preferences';
// @ts-expect-error the stand-in is plain JavaScript
import { startServer } from '../../server/server.mjs';

export const ID = 'flowbasicid00000000000000000';
export const PASS = 'flowbasicpass000000000000000';

export interface StandIn {
  port: number;
  close(): Promise<void>;
  store: {
    actionsOf(uid: number): { time: number; type: string; data: Record<string, unknown> }[];
    seedWeChatAccount(openId: string, actions: unknown[]): number;
    revoke(uid: number): void;
    pushOf(uid: number): string | null;
  };
}

let server: StandIn | undefined;
let databaseOpen = false;

/** A fresh stand-in, preferences, empty record tables and a client with a short time-out. */
export async function startAccountWorld({ timeout = 2500 } = {}): Promise<StandIn> {
  await server?.close();
  server = (await startServer({
    port: 0,
    database: ':memory:',
    basicAuthId: ID,
    basicAuthPass: PASS,
  })) as StandIn;
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  if (!databaseOpen) {
    await new DBHelper().init();
    databaseOpen = true;
  }
  await gameRepo.clearRecords();
  await userRepo.init();
  Application.config = { BASIC_AUTH_ID: ID, BASIC_AUTH_PASS: PASS };
  await Api.instance.initHttpClient(`http://127.0.0.1:${server.port}`, {
    account: userRepo,
    connectTimeout: timeout,
  });
  return server;
}

export async function stopAccountWorld(): Promise<void> {
  await server?.close();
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
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

export const solve = (puzzleId: number, createdAt = 1_700_000_000 + puzzleId) =>
  new PuzzleSolveRecords({
    packType: 'level',
    packId: 1,
    puzzleId,
    solveSeconds: 30,
    solveStars: 3,
    createdAt,
  });

/** Inserts solves of puzzles from, from + 1, ...; gives their row ids. */
export async function addSolves(count: number, from = 1): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) ids.push(await gameRepo.insertPuzzleRecord(solve(from + i)));
  return ids;
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
