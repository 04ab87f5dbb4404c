/**
 * @jest-environment node
 */
import { restrictionMessages } from '../../../scripts/lib/lintText';

/**
 * Lints a source string as if it stood at `file`, and keeps the messages that name `useGoBack`, so
 * another restriction the fixture trips does not change the count.
 */
const backErrors = async (code: string, file: string) =>
  (await restrictionMessages(code, file)).filter((m) => m.includes('useGoBack'));

/**
 * Left open on purpose: each case appends its own return line and the closing brace of `useIt`.
 */
const router = `import { useRouter } from 'expo-router';\nexport function useIt() {\n  const router = useRouter();\n`;

describe('the lint rule that keeps going back in the routing module', () => {
  it.each([
    ['router.back', `${router}  return () => router.back();\n}\n`],
    ['router.dismiss', `${router}  return () => router.dismiss();\n}\n`],
    ['router.dismissTo', `${router}  return () => router.dismissTo('/games');\n}\n`],
    ['navigation.goBack', `export const go = (navigation: { goBack(): void }) => navigation.goBack();\n`],
    [
      'goBack without the screen’s own stack',
      `import { goBack } from '../../shell/routing/locations';\n${router}  return () => goBack(router, '/games');\n}\n`,
    ],
    [
      'the router hook called in place',
      `import { useRouter } from 'expo-router';\nexport const useIt = () => () => useRouter().back();\n`,
    ],
  ])('fails on %s in a screen', async (_name, code) => {
    // Exactly one message: a call caught by two restrictions fails here just as one caught by none
    // does.
    expect(await backErrors(code, 'src/features/games/Fixture.tsx')).toHaveLength(1);
  });

  it.each([
    ['in the shell', 'src/shell/ui/Fixture.tsx', 1],
    ['in a route file', 'src/app/Fixture.tsx', 1],
    ['in the routing module', 'src/shell/routing/Fixture.ts', 0],
    ['in a test', 'src/features/games/Fixture.test.tsx', 0],
  ])('router.back %s', async (_name, file, errors) => {
    // The source is the same in each case, so the file path alone decides between one error and
    // none.
    expect(await backErrors(`${router}  return () => router.back();\n}\n`, file)).toHaveLength(errors);
  });

  it("lets other things called back or dismiss through: a controller's step, the keyboard", async () => {
    const code = `import { Keyboard } from 'react-native';\nexport const go = (controller: { back(): boolean }) => {\n  Keyboard.dismiss();\n  return controller.back();\n};\n`;
    // The whole message list must be empty here, not just the part that names `useGoBack`.
    expect(await restrictionMessages(code, 'src/features/account/Fixture.tsx')).toEqual([]);
  });
});
