import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppLocalizations } from '../../../../src/l10n/app_localizations';
import { gameManager } from '../../../../src/pages/game/game_controller';
import { Locale } from '../../../../src/platform/locale';
import { logger } from '../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { SpUtil } from '../../../../src/utils/shared_preferences';

// Pages load on first use: on a loaded machine that takes longer than a query's default wait.
export const lazyWait = { timeout: 10_000 };

/**
 * The settings screens' tests: English texts, and before each test fresh preferences and game
 * settings with quiet debug lines; after it the screen is unmounted and every spy restored.
 */
export function settingsEachTest(): void {
  vi.setConfig({ testTimeout: 30_000 });
  beforeAll(() => AppLocalizations.load(new Locale('en', 'US')));
  beforeEach(async () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    SpUtil._reset();
    await SpUtil.init(new MemoryPreferencesStore());
    gameManager.gamePreferences = undefined;
    await gameManager.init();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
}
