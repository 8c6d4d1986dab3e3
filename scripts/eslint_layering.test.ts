/*
 * Runs the project's real ESLint configuration over single imports and checks which ones the
 * layering rule turns down. Each case gives a file path, which selects the configuration that
 * applies, and an import target; refusals lints the pair as text and returns the rule's messages.
 * The first table expects a particular message, the second none at all.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * One folder above scripts/. ESLint looks up its configuration from here and resolves the relative
 * file paths below against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layering messages the project's own config gives `source` placed at `filePath`. */
async function refusals(filePath: string, source: string): Promise<string[]> {
  // The added export uses a binding called imported, so the source passed in must import that
  // exact name. The text is linted as if it stood at filePath; nothing is written there.
  const [result] = await eslint.lintText(`${source}\nexport { imported };\n`, { filePath });
  // Messages of other rules are dropped, and so are parse errors, which carry no rule id.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const platformFile = 'src/platform/change_notifier.ts';
const coreFile = 'src/core/utils/toast_utils.ts';
const coreLogicFile = 'src/core/network/session_expiry.ts';
/**
 * This view and the logic file below sit in the same feature, so their messages differ by layer
 * folder: a routes module is refused to the logic file as a view, and to the view file as another
 * feature's inside.
 */
const featureView = 'src/features/home/presentation/screens/home_screen.tsx';
const featureLogic = 'src/features/home/logic/home_provider.ts';

describe('import layering', () => {
  // Targets are relative to the file in the same row, so the number of ../ steps matters: from
  // home/presentation/screens three steps reach src/features, from home/logic two do.
  it.each([
    ['platform/ to core/', platformFile, '../core/utils/logger', 'platform/ must not import core/.'],
    [
      'platform/ to a feature',
      platformFile,
      '../features/auth/logic/auth_provider',
      'core/ and platform/ must not import a feature.',
    ],
    [
      'core/ to a feature',
      coreFile,
      '../../features/home/logic/home_provider',
      'core/ and platform/ must not import a feature.',
    ],
    [
      'framework-free core/ to a feature',
      coreLogicFile,
      '../../features/auth/data/models/auth_models',
      'core/ and platform/ must not import a feature.',
    ],
    [
      "a feature's view to another feature's view",
      featureView,
      '../../../auth/presentation/screens/login_screen',
      'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
    ],
    [
      "a feature's logic to another feature's view",
      featureLogic,
      '../../content/presentation/screens/content_detail_screen',
      'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
    ],
    [
      "a feature's logic to a routes module, which is a view",
      featureLogic,
      '../../content/content_routes',
      'Data and logic must not import React or views.',
    ],
    [
      "a feature to another feature's routes module",
      featureView,
      '../../../auth/auth_routes',
      'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
    ],
    [
      "a feature to another feature's logic",
      featureView,
      '../../../auth/logic/auth_provider',
      'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
    ],
    [
      "a feature's logic to another feature's data",
      featureLogic,
      '../../player/data/models/playable_item',
      'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
    ],
    [
      "the purchase pages to the account's widgets",
      'src/features/finance/presentation/widgets/pay_panel.tsx',
      '../../../profile/presentation/widgets/account_glass_views',
      'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
    ],
    [
      'core/ to the app shell',
      coreFile,
      '../../app/main_shell',
      'Only the entry point and the app shell may import the app.',
    ],
  ])('refuses %s', async (_direction, filePath, target, message) => {
    const found = await refusals(filePath, `import { imported } from '${target}';`);
    // ESLint puts its own wording, with the import path, before the configured message, so only
    // the ending is compared. One match is enough, as an import may break several restrictions; no
    // message at all fails the case.
    expect(found.map((text) => text.endsWith(message))).toContain(true);
  });

  it.each([
    ["a feature to another feature's public module", featureView, '../../../auth/auth_public'],
    ["a feature's logic to another feature's public module", featureLogic, '../../player/player_public'],
    [
      "a feature to another feature's views door",
      'src/features/people/presentation/screens/person_works_screen.tsx',
      '../../../home/home_widgets',
    ],
    ['a feature to the route table', featureView, '../../../../core/navigation/route_table'],
    ['a feature to its own widgets', featureView, '../widgets/home_skeleton'],
    ['a feature to core/', featureView, '../../../../core/widgets/spinner'],
    ['core/ to platform/', coreFile, '../../platform/change_notifier'],
  ])('allows %s', async (_direction, filePath, target) => {
    // The list must be empty, so a message from any layering restriction fails the case.
    expect(await refusals(filePath, `import { imported } from '${target}';`)).toEqual([]);
  });
}, 120_000);
