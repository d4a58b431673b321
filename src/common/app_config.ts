/**
 * The start-up configuration map, from the build's settings. Development builds get harmless
 * values from .env.development; real values come from the build environment or a git-ignored
 * .env.local, never from the repository. A missing value reads as null.
 */
export function buildConfig(): Record<string, string | null> {
  const env = import.meta.env;
  return {
    API_BASE_URL: env.VITE_API_BASE_URL ?? null,
    WEB_BASE_URL: env.VITE_WEB_BASE_URL ?? null,
    OSS_BASE_URL: env.VITE_OSS_BASE_URL ?? null,
    SHARE_BASE_URL: env.VITE_SHARE_BASE_URL ?? null,
    BASIC_AUTH_ID: env.VITE_BASIC_AUTH_ID ?? null,
    BASIC_AUTH_PASS: env.VITE_BASIC_AUTH_PASS ?? null,
  };
}
