import { Application } from '../../../src/common/application';
import { Api } from '../../../src/net/api';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { userRepo } from '../../../src/repository/user_repository';
import { SpUtil } from '../../../src/utils/shared_preferences';
// @ts-expect-error the stand-in is plain JavaScript
import { startServer } from '../../server/server.mjs';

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

/**
 * The API stand-in in memory on a free port, fresh preferences and account, and the app's HTTP
 * client signing with `id` and `pass` against it (the client's own time-out unless one is given).
 */
export async function startStandIn({
  id,
  pass,
  timeout,
}: {
  id: string;
  pass: string;
  timeout?: number;
}): Promise<StandIn> {
  const server = (await startServer({
    port: 0,
    database: ':memory:',
    basicAuthId: id,
    basicAuthPass: pass,
  })) as StandIn;
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  await userRepo.init();
  Application.config = { BASIC_AUTH_ID: id, BASIC_AUTH_PASS: pass };
  await Api.instance.initHttpClient(`http://127.0.0.1:${server.port}`, {
    account: userRepo,
    connectTimeout: timeout,
  });
  return server;
}
