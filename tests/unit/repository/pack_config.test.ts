/*
 * Writes pack folders into a file store, or installs the fixture packs, and examines how gameRepo
 * turns their config.json files into models. The first tests count storage requests to show that
 * the configuration texts are cached, read ahead by kind and read again after an install. The
 * others cover single configs, puzzles unlocked by rewarded ads, and the lists per kind, including
 * what happens to missing, empty, broken or unreadable files. Each test begins with a new store
 * and new preferences, and the order of writing, spying and reading within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
} from '../../../src/models/puzzle_config';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import type { FileStore } from '../../../src/platform/file_store';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { SpUtil, puzzleAdUnlockKey } from '../../../src/utils/shared_preferences';
import { freshPackEnv } from '../helpers/packs';

const P = '/documents/puzzles';
let store: FileStore;
let prefs: MemoryPreferencesStore;

/**
 * The install advances as its pairs are taken, so the loop has to run to the end. A first value of
 * -1 reports a failed pack, and the check turns that into a test failure here.
 */
async function install(): Promise<void> {
  for await (const pair of gameRepo.preloadGameData()) expect(pair.first).toBeGreaterThan(0);
}

/** Writes a pack folder holding just a config.json with `content`. */
async function writeConfig(kind: string, id: number | string, content: unknown): Promise<void> {
  // The folder is created first; the file is then written into it. Nothing goes through the
  // installer.
  await store.createDirectory(`${P}/${kind}/${id}`);
  // Text is written as it stands, which lets a test store an empty file or truncated JSON. Any
  // other value is serialised.
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  await store.writeFile(`${P}/${kind}/${id}/config.json`, new TextEncoder().encode(text));
}

const locales = { zh: { name: '主题' }, en: { name: 'Theme' } };
/**
 * Has the fields a theme needs to parse, with no puzzles, so that tests can vary the id and the
 * difficulty alone.
 */
const theme = (id: number, difficulty: number) => ({
  id,
  locales,
  puzzles: [],
  difficulty,
  need_watch_video_to_unlock: [],
});

// The preference store is kept in a variable so that a test can reset SpUtil and initialise it
// again with the same store, as a restart of the app would.
beforeEach(async () => {
  SpUtil._reset();
  prefs = new MemoryPreferencesStore();
  await SpUtil.init(prefs);
  ({ store } = await freshPackEnv());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('configuration texts', () => {
  it('are read from storage once, and again after a pack is unpacked', async () => {
    const mine = { zh: { name: 'mine' }, en: { name: 'mine' } };
    await writeConfig('challenge', 1, { id: 1, locales: mine, puzzles: [] });
    // The spy is set after the file has been written, and counts the requests that the listings
    // below make.
    const reads = vi.spyOn(store, 'readFiles');
    const names = async () =>
      (await gameRepo.getAllChallengePuzzleConfigs()).map((c) => c.locales.en.get('name'));
    // Two listings follow each other here, yet storage is asked once: the second is built from the
    // remembered text.
    expect(await names()).toEqual(['mine']);
    const first = await gameRepo.getAllChallengePuzzleConfigs();
    expect(reads).toHaveBeenCalledTimes(1);
    // Each call has its own copy.
    expect(await gameRepo.getAllChallengePuzzleConfigs()).not.toBe(first);
    // The fixture has a challenge pack 1 as well, so the install replaces the file written above.
    // If the remembered text survived the install, the name 'mine' would still come back.
    await install();
    expect(await names()).not.toContain('mine');
    expect(reads.mock.calls.length).toBeGreaterThan(1);
  });

  it('of a kind are read ahead in one request, which the later reads of that kind find', async () => {
    for (const id of [1, 2]) await writeConfig('level', id, { id, locales, puzzles: [] });
    await writeConfig('challenge', 1, { id: 1, locales, puzzles: [] });
    const reads = vi.spyOn(store, 'readFiles');
    // Reading ahead costs one request with a path for each of the two level packs. The challenge
    // pack is there to show that the request is limited to the kind asked for.
    await gameRepo.warmConfigs(PuzzleLib.level);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads.mock.calls[0]?.[0]).toHaveLength(2);
    for (const packId of [1, 2]) {
      // Without a puzzleLib the lookup is for a level pack, so both reads are answered from what
      // was read ahead.
      expect(await gameRepo.getPuzzleConfig({ packId })).toBeInstanceOf(LevelPuzzleConfig);
    }
    expect(reads).toHaveBeenCalledTimes(1);
    // Another kind is not read ahead.
    await gameRepo.getAllChallengePuzzleConfigs();
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('getPuzzleConfig', () => {
  it('builds the model of each kind from an installed pack', async () => {
    await install();
    // With no arguments this gives level pack 1. Its puzzle ids come out as 1, 2, 10, in numeric
    // order and not in text order.
    const level = await gameRepo.getPuzzleConfig();
    expect(level).toBeInstanceOf(LevelPuzzleConfig);
    expect((level as LevelPuzzleConfig).puzzles.map((p) => p.id)).toEqual([1, 2, 10]);
    const kinds: Array<[PuzzleLib, number, unknown]> = [
      [PuzzleLib.theme, 2, ThemePuzzleConfig],
      [PuzzleLib.challenge, 1, ChallengePuzzleConfig],
      [PuzzleLib.activity, 3, ActivityPuzzleConfig],
    ];
    for (const [puzzleLib, packId, model] of kinds) {
      expect(await gameRepo.getPuzzleConfig({ packId, puzzleLib })).toBeInstanceOf(model);
    }
  });

  // A missing file and an empty file both mean that there is no configuration. Broken JSON is kept
  // apart from them and reaches the caller as a SyntaxError.
  it('gives null without a config.json or for an empty one, and fails on a broken one', async () => {
    expect(await gameRepo.getPuzzleConfig({ packId: 5 })).toBeNull();
    await writeConfig('level', 5, '');
    expect(await gameRepo.getPuzzleConfig({ packId: 5 })).toBeNull();
    await writeConfig('level', 6, '{"id": 6,');
    await expect(gameRepo.getPuzzleConfig({ packId: 6 })).rejects.toThrow(SyntaxError);
    // The pack with a missing field, as the fixture installs it.
    expect(
      await gameRepo.unzipPack(PuzzleLib.level, 9, 'assets/release_zips/broken/level_9.zip'),
    ).toBe(true);
    // Unpacking succeeds although the config lacks a field, because the model is not built until
    // it is asked for. The error then names the missing field.
    await expect(gameRepo.getPuzzleConfig({ packId: 9 })).rejects.toThrow(/puzzles/);
  });

  // Both the single and the batched read are made to fail, so the outcome does not depend on which
  // one a method uses.
  it('gives null for a config.json that storage fails to read', async () => {
    await writeConfig('level', 5, { id: 5, locales, puzzles: [] });
    vi.spyOn(store, 'readFile').mockRejectedValue(new Error('IndexedDB request failed'));
    vi.spyOn(store, 'readFiles').mockRejectedValue(new Error('IndexedDB request failed'));
    expect(await gameRepo.getPuzzleConfig({ packId: 5 })).toBeNull();
    // With no challenge folder there is nothing to read, so the failing storage is not noticed.
    // Once a pack exists, the list rejects, while the single lookup above answers null.
    await expect(gameRepo.getAllChallengePuzzleConfigs()).resolves.toEqual([]);
    await writeConfig('challenge', 1, { id: 1, locales, puzzles: [] });
    await expect(gameRepo.getAllChallengePuzzleConfigs()).rejects.toThrow(
      /IndexedDB request failed/,
    );
  });
});

describe('rewarded-ad unlocks', () => {
  it('take unlocked puzzles out of the locked list, for good', async () => {
    await install();
    // Puzzle 8 is recorded as unlocked before the config is built, so the model starts with just 3
    // still locked.
    await SpUtil.putIntList(puzzleAdUnlockKey(2), [8]);
    const config = (await gameRepo.getPuzzleConfig({
      packId: 2,
      puzzleLib: PuzzleLib.theme,
    })) as ThemePuzzleConfig;
    expect(config.needWatchVideoToUnlock).toEqual([3]);
    // The call is not awaited: the model and the preference list must both show the change at
    // once, while the write to the store completes later. The new id is appended, giving [8, 3].
    gameRepo.unlockByVideo(config, 3);
    expect(config.needWatchVideoToUnlock).toEqual([]);
    expect(SpUtil.getIntList(puzzleAdUnlockKey(2))).toEqual([8, 3]);

    // After a restart of the app, once the write has gone through.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Dropping SpUtil's state and reading the same store again proves that both unlocks were saved
    // and not merely held in memory.
    SpUtil._reset();
    await SpUtil.init(prefs);
    const again = await gameRepo.getAllThemePuzzleConfig();
    expect(again.first.get(2)?.needWatchVideoToUnlock).toEqual([]);
  });
});

describe('all configurations of a kind', () => {
  // The packs are written as 10, 2, 7 and come back as 2, 7, 10, so folders are ordered by number.
  // Difficulty 5 falls into group 4, and group 2 is present but empty. Folder 4 has no config and
  // appears in neither map.
  it('group themes by difficulty 1, 2, 3 and everything else, in folder order', async () => {
    await writeConfig('theme', 10, theme(10, 3));
    await writeConfig('theme', 2, theme(2, 1));
    await writeConfig('theme', 7, theme(7, 5));
    await store.createDirectory(`${P}/theme/4`); // a pack without configuration
    const { first, second } = await gameRepo.getAllThemePuzzleConfig();
    expect([...first.keys()]).toEqual([2, 7, 10]);
    expect([...second.keys()]).toEqual([1, 2, 3, 4]);
    expect([...second.values()].map((list) => list.map((c) => c.id))).toEqual([[2], [], [10], [7]]);
  });

  // Pack 2 is cut-off JSON, pack 3 is valid JSON without the needed fields, and folder 5 has no
  // file. None of them may keep packs 1 and 6 out of the result.
  it('skip a theme whose configuration is not JSON or not a pack, and keep the others', async () => {
    await writeConfig('theme', 1, theme(1, 1));
    await writeConfig('theme', 2, '{"id": 2,');
    await writeConfig('theme', 3, { id: 3 });
    await store.createDirectory(`${P}/theme/5`);
    await writeConfig('theme', 6, theme(6, 2));
    const { first, second } = await gameRepo.getAllThemePuzzleConfig();
    expect([...first.keys()]).toEqual([1, 6]);
    expect([...second.values()].map((list) => list.map((c) => c.id))).toEqual([[1], [6], [], []]);
  });

  it('give empty results without packs', async () => {
    const themes = await gameRepo.getAllThemePuzzleConfig();
    expect(themes.first.size).toBe(0);
    // Without packs the group map has no keys at all, unlike the previous tests, where empty
    // groups are present.
    expect(themes.second.size).toBe(0);
    expect(await gameRepo.getAllChallengePuzzleConfigs()).toEqual([]);
    expect(await gameRepo.getLatestActivityConfig()).toBeNull();
  });

  it('list every challenge month in order and pick the newest activity, ended or not', async () => {
    for (const id of [12, 1, 3, 2]) {
      await writeConfig('challenge', id, { id, locales, puzzles: [] });
    }
    // A month that does not parse is left out, not the whole list.
    await writeConfig('challenge', 7, '{"id": 7,');
    await writeConfig('challenge', 8, { id: 8, locales });
    const months = await gameRepo.getAllChallengePuzzleConfigs();
    expect(months.map((c) => c.id)).toEqual([1, 2, 3, 12]);
    // Installing comes after the month list is checked, since it brings a challenge pack of its
    // own. It also brings activity 3, which the handwritten activity 4 has to beat.
    await install();
    await writeConfig('activity', 4, {
      id: 4,
      locales,
      postcard_puzzles: [],
      start_at: 1,
      end_at: 2,
    });
    // The newest activity is the one with the highest id. Its end time lies far in the past, and
    // it is still returned, so callers have to ask isActivityEnd themselves.
    const latest = await gameRepo.getLatestActivityConfig();
    expect(latest?.id).toBe(4);
    expect(latest?.isActivityEnd()).toBe(true);
  });
});
