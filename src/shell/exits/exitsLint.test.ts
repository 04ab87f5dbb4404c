/**
 * @jest-environment node
 */
import { restrictionMessages } from '../../../scripts/lib/lintText';

/**
 * Handed to the linter as source text along with a path. The same text must be reported under a
 * feature, shell, core and transport path, yet pass under the exits and the host adapters, so the
 * path alone decides the outcome.
 */
const openingDirectly = `import { Linking } from 'react-native';\nexport const go = () => Linking.openURL('https://example.org/');\n`;

describe('the lint rule that keeps every way out in the exits', () => {
  it.each([
    ['a direct Linking.openURL', openingDirectly],
    [
      'expo-linking',
      `import * as Linking from 'expo-linking';\nexport const go = () => Linking.openURL('x');\n`,
    ],
    [
      'expo-web-browser',
      `import { openBrowserAsync } from 'expo-web-browser';\nexport const go = () => openBrowserAsync('x');\n`,
    ],
    ['expo-intent-launcher', `export const launcher = require('expo-intent-launcher');\n`],
    [
      'the Share sheet',
      `import { Share } from 'react-native';\nexport const go = () => Share.share({ message: 'x' });\n`,
    ],
    [
      'react-native as a namespace',
      `import * as RN from 'react-native';\nexport const go = () => RN.Linking.openURL('x');\n`,
    ],
    [
      'the share channel',
      `export const go = (c: { invoke(m: string, a: unknown): void }) => c.invoke('shareLink', {});\n`,
    ],
    [
      'the PDF viewer channel',
      `export const go = (c: { invoke(m: string, a: unknown): void }) => c.invoke('openPdf', {});\n`,
    ],
    [
      'the browser adapter behind the exits',
      `export const go = (s: { openUrl(u: string): void }) => s.openUrl('x');\n`,
    ],
  ])('fails on %s in a screen', async (_name, code) => {
    // One message naming the exits folder is enough; further messages about the same fixture do
    // not fail the test.
    expect(await restrictionMessages(code, 'src/features/games/Fixture.tsx')).toContainEqual(
      expect.stringContaining('src/shell/exits'),
    );
  });

  it.each(['src/shell/Fixture.tsx', 'src/core/games/Fixture.ts', 'src/platform/transport/Fixture.ts'])(
    'fails on a direct Linking.openURL in %s',
    async (file) => {
      // Looser than the check for screens: at least one message must come back, whatever its
      // wording.
      expect(await restrictionMessages(openingDirectly, file)).not.toEqual([]);
    },
  );

  it.each(['src/shell/exits/Fixture.ts', 'src/platform/channels/androidHandlers.ts'])(
    'allows it in the exits and the host adapters (%s)',
    async (file) => {
      // An exact empty list, so a restriction that has nothing to do with exits would fail this
      // too.
      expect(await restrictionMessages(openingDirectly, file)).toEqual([]);
    },
  );

  it('lets other react-native imports and channel calls through', async () => {
    const code = `import { View } from 'react-native';\nexport const v = View;\nexport const go = (c: { invoke(m: string): void }) => c.invoke('pdfDirectory');\n`;
    // `pdfDirectory` goes through the same `invoke` as the refused `openPdf`, and `View` comes
    // from the same module as `Linking`: the rule has to go by the method and the imported name.
    expect(await restrictionMessages(code, 'src/features/games/Fixture.tsx')).toEqual([]);
  });
});

describe('the lint rule that keeps text from being selectable', () => {
  // Keeps only the messages that mention CopyableText, so an exits message about the same fixture
  // cannot change the counts below.
  const selectableErrors = async (code: string, file: string) =>
    (await restrictionMessages(code, file)).filter((m) => m.includes('CopyableText'));

  it.each([
    [
      'a bare prop',
      `import { Text } from 'react-native';\nexport const T = () => <Text selectable>x</Text>;\n`,
    ],
    [
      'a true prop on Paper text',
      `import { Text } from 'react-native-paper';\nexport const T = () => <Text selectable={true}>x</Text>;\n`,
    ],
    [
      'a prop from a value',
      `import { Text } from 'react-native';\nexport const T = (p: { on: boolean }) => <Text selectable={p.on}>x</Text>;\n`,
    ],
    ['props handed over as an object', `export const props = { selectable: true };\n`],
  ])('fails on %s', async (_name, code) => {
    // Exactly one report for each fixture: none means the form slipped through, two would mean the
    // same prop is matched twice.
    expect(await selectableErrors(code, 'src/features/support/Fixture.tsx')).toHaveLength(1);
  });

  // Everywhere, including the places the exits rule leaves out.
  it.each([
    'src/shell/ui/Fixture.tsx',
    'src/shell/exits/Fixture.tsx',
    'src/platform/channels/androidHandlers.ts',
    'src/features/support/Fixture.test.tsx',
  ])('fails in %s', async (file) => {
    // JSX does not parse in a plain `.ts` file, so `androidHandlers.ts` gets the object form; a
    // `.tsx` path does not end with `.ts` and gets the element.
    const code = file.endsWith('.ts')
      ? `export const props = { selectable: true };\n`
      : `import { Text } from 'react-native';\nexport const T = () => <Text selectable>x</Text>;\n`;
    expect(await selectableErrors(code, file)).toHaveLength(1);
  });

  it('lets text be explicitly not selectable', async () => {
    const code = `import { Text } from 'react-native';\nexport const T = () => <Text selectable={false}>x</Text>;\nexport const props = { selectable: false };\n`;
    // Unfiltered, so the fixture must raise no restriction at all. Only a literal `false` is shown
    // to pass, as a prop and as an object key; `selectable={p.on}` above is reported because its
    // value is unknown to the linter.
    expect(await restrictionMessages(code, 'src/features/support/Fixture.tsx')).toEqual([]);
  });
});
