/**
 * @jest-environment node
 */
import { restrictionMessages } from '../../scripts/lib/lintText';

/**
 * Keeps only the messages that name `useSignedInProfile`, so other restrictions that a fixture
 * happens to break don't count. The path matters as much as the code: by default the text is
 * linted as a file of a feature.
 */
const accountErrors = async (code: string, file = 'src/features/profile/Fixture.tsx') =>
  (await restrictionMessages(code, file)).filter((m) => m.includes('useSignedInProfile'));

/**
 * Left open on purpose: each fixture that starts with it adds its own body and the closing brace.
 */
const services = `import { useServices } from '../../shell/ServicesContext';\nexport function useIt() {\n  const services = useServices();\n`;

describe('the lint rule that keeps screens to one way of reading the account', () => {
  it.each([
    [
      'the session hook',
      `import { useSession } from '../../shell/hooks';\nexport const useIt = () => useSession().profile;\n`,
    ],
    [
      "the session state's profile helper",
      `import { sessionProfile } from '../../core/session/SessionViewModel';\nexport const p = sessionProfile;\n`,
    ],
    ["the session's state read in place", `${services}  return services.session.getState();\n}\n`],
    [
      "the session's state read by name",
      `${services}  const { session } = services;\n  return session.getState();\n}\n`,
    ],
    [
      'the session watched by hand',
      `import { useObservable } from '../../shell/hooks';\n${services}  return useObservable(services.session);\n}\n`,
    ],
    [
      "the scopes' store watched by hand",
      `import { useObservable } from '../../shell/hooks';\n${services}  return useObservable(services.accountScopes);\n}\n`,
    ],
  ])('fails on %s in a screen', async (_name, code) => {
    // Exactly one, so a pattern that slips through and one reported twice both fail.
    expect(await accountErrors(code)).toHaveLength(1);
  });

  it("lets the account's hooks and the session's operations through", async () => {
    const code = `import { useAccountScope, useSignedInProfile } from '../../shell/accountScope';\n${services}  const scope = useAccountScope();\n  const profile = useSignedInProfile();\n  return () => services.session.signOut(scope.accountId === profile?.id);\n}\n`;
    // Unfiltered, unlike the cases above: here a message from any restriction fails the test.
    expect(await restrictionMessages(code, 'src/features/profile/Fixture.tsx')).toEqual([]);
  });

  it('leaves the shell, which builds the account, free to read the session', async () => {
    // Nearly the first failing fixture again, with the import path of a neighbour. Linted under
    // `src/shell`, the same read of the profile has to pass.
    const code = `import { useSession } from './hooks';\nexport const useIt = () => useSession().profile;\n`;
    expect(await accountErrors(code, 'src/shell/Fixture.tsx')).toEqual([]);
  });
});
