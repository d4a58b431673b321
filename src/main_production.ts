import { ENV } from './common/global';

/** Production builds run as PRODUCTION; the dev server and tests as DEV. */
export const buildEnv: ENV = import.meta.env.PROD ? ENV.PRODUCTION : ENV.DEV;
