import { ESLint } from 'eslint';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..', '..');
let eslint: ESLint;

beforeAll(() => {
  // Only the floor rule: the cycle rule walks the whole import graph and would slow this down.
  eslint = new ESLint({
    cwd: ROOT,
    ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths',
  });
});

/** The floor-rule messages for one import written into a file at `path` (which need not exist). */
async function refusals(path: string, imported: string): Promise<string[]> {
  const code = `import * as m from '${imported}';\nexport const x = m;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the floors of the source tree', () => {
  it.each([
    ['a model reaching a repository', 'src/models/x.ts', '../repository/game_repository'],
    ['a model reaching a page', 'src/models/x.ts', '../pages/game/game_controller'],
    ['a platform layer reaching a model', 'src/platform/x.ts', '../models/game'],
    // R reads the texts, which stand on the globals; only the colour table is plain values.
    ['a platform layer reaching the resources', 'src/platform/x.ts', '../resource/r'],
    ['a helper reaching a page', 'src/utils/x.ts', '../pages/game/game_controller'],
    ['a helper reaching a widget', 'src/utils/x.ts', '../widgets/ad_loading_dialog'],
    ['a repository reaching a page', 'src/repository/x.ts', '../pages/game/game_state'],
    ['the HTTP client reaching a repository', 'src/net/x.ts', '../repository/user_repository'],
    ['a resource reaching a repository', 'src/resource/x.ts', '../repository/game_repository'],
    // The files of common/ that every floor reads are checked like the rest of their floor.
    ['the start-up statics reaching a helper', 'src/common/application.ts', '../utils/time_utils'],
    ['the globals reaching a helper', 'src/common/global.ts', '../utils/time_utils'],
    ['a model reaching the start-up steps', 'src/models/x.ts', '../common/startup'],
    [
      'a helper reaching the navigator observer',
      'src/utils/x.ts',
      '../pages/base/app_navigator_observer',
    ],
    ['the base page reaching the start-up steps', 'src/pages/base/x.ts', '../../common/startup'],
    ['a widget reaching a page', 'src/widgets/x.ts', '../pages/common/image_save_page'],
    // The route table's reach is its own: pages only, and for its arguments one state holder.
    ['the route table reaching a widget', 'src/utils/app_router.tsx', '../widgets/dialog_card'],
    [
      'the route arguments reaching a page',
      'src/utils/app_router_navigator.ts',
      '../pages/game/game_controller',
    ],
  ])('refuse %s', async (_, path, imported) => {
    expect(await refusals(path, imported)).toHaveLength(1);
  });

  it.each([
    ['a page reaching a repository', 'src/pages/x.ts', '../repository/game_repository'],
    ['a repository reaching a helper', 'src/repository/x.ts', '../utils/file_utils'],
    ['a model reaching the globals', 'src/models/x.ts', '../common/global'],
    ['a helper reaching the start-up statics', 'src/utils/x.ts', '../common/application'],
    ['a model reaching the start-up statics', 'src/models/x.ts', '../common/application'],
    ['a page reaching the base page state', 'src/pages/x.ts', './base/base_page_stateful'],
    ['a page reaching a widget', 'src/pages/x.ts', '../widgets/dialog_card'],
    ['a platform layer reaching the colour table', 'src/platform/x.ts', '../resource/my_colors'],
    [
      'the ad manager reaching its waiting dialog',
      'src/utils/ad_manager.ts',
      '../widgets/ad_loading_dialog',
    ],
    ['the route table reaching a page', 'src/utils/app_router.tsx', '../pages/home/home_page'],
    [
      'the route arguments reaching the gallery',
      'src/utils/app_router_navigator.ts',
      '../pages/home/gallery/gallery_bloc',
    ],
  ])('let through %s', async (_, path, imported) => {
    expect(await refusals(path, imported)).toEqual([]);
  });
});
