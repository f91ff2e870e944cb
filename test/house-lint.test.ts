/**
 * @jest-environment node
 */
// The house rules of eslint.config.js, run on small sources placed as a screen file would be.
import { ESLint } from 'eslint';

// Handed the config itself: jest cannot run the dynamic import ESLint loads the file with.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function rulesBroken(code: string, filePath = 'markets/new-screen.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('house/') || id === 'no-restricted-imports');
}

describe('the house lint rules', () => {
  test.each<[string, string, string[]]>([
    ['a raw Pressable', "import { Pressable } from 'react-native';\nexport const P = Pressable;\n", ['house/raw-controls']],
    ['a raw TextInput', "import { TextInput, View } from 'react-native';\nexport const T = [TextInput, View];\n", ['house/raw-controls']],
    [
      'a TouchableOpacity',
      "import { TouchableOpacity } from 'react-native';\nexport const T = TouchableOpacity;\n",
      ['house/raw-controls'],
    ],
    ['a TextInput type for a ref', "import type { TextInput } from 'react-native';\nexport type R = TextInput;\n", []],
    ['an alpha byte in a template', 'export const tinted = (c: { brand: string }) => `${c.brand}33`;\n', ['house/alpha-colours']],
    ['an alpha byte added on', "export const tinted = (c: { brand: string }) => c.brand + '22';\n", ['house/alpha-colours']],
    ['a number in a template', 'export const label = (n: number) => `${n} funds`;\n', []],
    ['a colour by name', "export const style = { color: 'white' };\n", ['house/named-colours']],
    ['transparent', "export const style = { borderColor: 'transparent' };\n", []],
    ['Platform.OS', "import { Platform } from 'react-native';\nexport const ios = Platform.OS === 'ios';\n", ['house/platform-os']],
    ['expo-haptics', "import * as Haptics from 'expo-haptics';\nexport const H = Haptics;\n", ['no-restricted-imports']],
    ['expo-application', "import * as Application from 'expo-application';\nexport const A = Application;\n", ['no-restricted-imports']],
  ])('%s', async (_case, code, broken) => {
    expect(await rulesBroken(code)).toEqual(broken);
  });

  test('the kit may wrap the raw controls', async () => {
    expect(await rulesBroken("import { Pressable } from 'react-native';\nexport const P = Pressable;\n", 'core/ui/new-piece.tsx')).toEqual(
      [],
    );
  });
});
