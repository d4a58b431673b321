/*
 * Runs the client over real HTTP against a local server, so that signing and parsing are tested by
 * a second party rather than by expected strings. One server and one signed-in user are shared by
 * the whole file. The tests depend on their order: the second one logs out the account that the
 * first one signed in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../src/common/application';
import { logger } from '../../../src/platform/logger';
import { ApiError } from '../../../src/net/api_error';
import { restApi } from '../../../src/net/rest_client';
import { TransportError } from '../../../src/net/transport_error';
import { userRepo } from '../../../src/repository/user_repository';
import { type StandIn, startStandIn } from '../helpers/stand_in';

const ID = 'standinbasicid00000000000000';
const PASS = 'standinbasicpass000000000000';

let server: StandIn;

beforeAll(async () => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  server = await startStandIn({ id: ID, pass: PASS });
});

afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

/**
 * Gives the server's error code, or null for anything else. A refused connection, a signing
 * failure or a call that unexpectedly succeeds therefore fails the comparison with a code.
 */
const errcodeOf = (error: unknown) =>
  error instanceof TransportError && error.error instanceof ApiError ? error.error.errcode : null;

describe('the client against the stand-in', () => {
  it('is accepted in both modes: device login, pack list, upload and download', async () => {
    const self = await restApi.login('device-a');
    expect(self.uid).toBeGreaterThan(0);
    // Stores the account locally. The archive calls below are signed with its token and would fail
    // before sending without it.
    userRepo.loginSuccess(self);
    const packs = await restApi.getGamePack(0, 0, 0, 0);
    expect(packs.theme.map((p) => p.id)).toEqual([101, 102]);
    const action = { time: 5, type: 'solve_puzzle', data: { pack_type: 'level', pack_id: 1 } };
    expect((await restApi.uploadArchive({ actions: [action] })).success).toBe(true);
    const archive = await restApi.downloadArchive();
    // The server turns the uploaded solve action into a solve record, so pack 1 makes the round
    // trip from action to archive.
    expect(archive.puzzleSolveRecords?.map((r) => r.packId)).toEqual([1]);
    expect((await restApi.pushToken('reg-1')).success).toBe(true);
  });

  it('answers wrong credentials and a deleted token with error bodies', async () => {
    Application.config = { BASIC_AUTH_ID: ID, BASIC_AUTH_PASS: 'wrong' };
    expect(errcodeOf(await restApi.login('device-b').catch((e: unknown) => e))).toBe(10001);
    // Puts the right password back, so that the next refusal can come from the deleted token
    // alone.
    Application.config = { BASIC_AUTH_ID: ID, BASIC_AUTH_PASS: PASS };
    const token = userRepo.self.token as string;
    await restApi.logout(token);
    // `restApi.logout` deletes the token on the server but leaves it in `userRepo`. The download
    // is therefore still signed and sent, and the refusal is the server's; a client without a
    // token would fail locally and give null here.
    expect(errcodeOf(await restApi.downloadArchive().catch((e: unknown) => e))).toBe(10017);
  });
});
