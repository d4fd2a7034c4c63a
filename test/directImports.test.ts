/*
 * Checks the Babel plugin that points imports of package indexes at the modules behind them. The
 * first table sends short import statements through `rewrite` and compares the printed code line
 * by line. The second test takes the map from `exportsOf`, which gives each exported name its file
 * and its name there, loads those files and compares their values with the index's. The first
 * shows that the paths are written as expected, the second that they lead to the right thing.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const directImports = require('../scripts/metro/direct-imports') as {
  (babel: unknown): object;
  PACKAGES: string[];
  exportsOf(file: string): Map<string, { file: string; name: string }>;
};

const ROOT = path.join(__dirname, '..');
/**
 * The file need not exist, as the code is passed in as a string. Its place two folders below the
 * root is what gives the expected paths their "../../".
 */
const FILE = path.join(ROOT, 'src/app/Example.tsx');

function rewrite(code: string): string {
  // The project's Babel config is shut out and the plugin runs alone, so each change in the output
  // is its own. TypeScript is only parsed, which is why `type` names survive into the result.
  const out = transformSync(code, {
    filename: FILE,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [directImports],
  });
  return out?.code ?? '';
}

describe('direct imports of package names', () => {
  it.each([
    [
      'named exports of the index',
      "import { DarkTheme, NavigationContainer } from '@react-navigation/native';",
      [
        'import { DarkTheme } from "../../node_modules/@react-navigation/native/lib/module/theming/DarkTheme.js";',
        'import { NavigationContainer } from "../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js";',
      ],
    ],
    [
      "a name the index re-exports from another package's index, under a local alias",
      "import { useNavigation as useNav } from '@react-navigation/native';",
      [
        'import { useNavigation as useNav } from "../../node_modules/@react-navigation/core/lib/module/useNavigation.js";',
      ],
    ],
    [
      'a namespace the index exports under a name',
      "import { CommonActions } from '@react-navigation/native';",
      ['import * as CommonActions from "../../node_modules/@react-navigation/routers/lib/module/CommonActions.js";'],
    ],
    [
      'type names and names the index declares itself stay on the index',
      "import { type LinkingOptions, Assets, PlatformPressable } from '@react-navigation/elements';",
      [
        "import { type LinkingOptions, Assets } from '@react-navigation/elements';",
        'import { PlatformPressable } from "../../node_modules/@react-navigation/elements/lib/module/PlatformPressable.js";',
      ],
    ],
    [
      // No extension: Metro picks the platform's variant (getDevicePushTokenAsync.web.js in a browser).
      'names an index takes from a module with `export *`, by the path the index itself uses',
      "import { getPermissionsAsync, getDevicePushTokenAsync, type NotificationBehavior } from 'expo-notifications';",
      [
        "import { type NotificationBehavior } from 'expo-notifications';",
        'import { getPermissionsAsync } from "../../node_modules/expo-notifications/build/NotificationPermissions";',
        'import { getDevicePushTokenAsync } from "../../node_modules/expo-notifications/build/getDevicePushTokenAsync";',
      ],
    ],
    [
      'type-only imports and other packages are left alone',
      "import type { LinkingOptions } from '@react-navigation/native';\nimport { View } from 'react-native';",
      ["import type { LinkingOptions } from '@react-navigation/native';", "import { View } from 'react-native';"],
    ],
  ])('%s', (_case, code, expected) => {
    expect(rewrite(code).split('\n')).toEqual(expected);
  });

  // A direct import must reach the very object the index exports: a second copy
  // of a context or a router would split the app's navigation state.
  it.each(directImports.PACKAGES)('every name %s exports maps to the same value', (pkg) => {
    const index = require.resolve(pkg);
    const names = directImports.exportsOf(index);
    // Guards the loop below, which would pass without checking anything on an empty map.
    expect(names.size).toBeGreaterThan(5);
    // The packages' own code, not the stand-ins test/setup.ts puts in place of some.
    const fromIndex = jest.requireActual<Record<string, unknown>>(index);
    for (const [name, origin] of names) {
      const module = jest.requireActual<Record<string, unknown>>(origin.file);
      // The name "*" stands for the whole module, as with CommonActions in the table above.
      const value = origin.name === '*' ? module : module[origin.name];
      // Compared as a pair so that a failure shows which export differs.
      expect([name, value]).toEqual([name, fromIndex[name]]);
      // toEqual would accept an equal copy; toBe asks for the same object. Whole modules are left
      // to toEqual alone.
      if (origin.name !== '*') expect(value).toBe(fromIndex[name]);
    }
  });
});
