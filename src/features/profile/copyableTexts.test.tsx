/*
 * Checks one rule on three different pages: no text is selectable by the system, and a long press
 * copies through the app's own menu. Each table row gives a page, a pattern for the text to press
 * and the exact string expected on the clipboard. One shared test then renders the page, opens the
 * menu, copies and waits for the confirmation.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AboutSection } from '../../core/documents/aboutArticle';
import { writeClipboard } from '../../platform/clipboard/clipboard';
import { renderInApp } from '../../shell/testing/testServices';
import { AboutArticle } from './documents/AboutArticle';
import { LegalDocument } from './documents/SiteDocumentScreen';
import { ProfileSummaryView } from './ProfileSummary';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());
// The double resolves at once, so the confirmation can appear without a real clipboard.
jest.mock('../../platform/clipboard/clipboard', () => ({ writeClipboard: jest.fn(() => Promise.resolve()) }));

/**
 * Fills in the fields a text block needs. The const assertion keeps kind and style as literal
 * types, which the block union requires.
 */
const text = (value: string) =>
  ({
    kind: 'text',
    text: value,
    style: 'bodyLarge',
    heading: false,
    eyebrow: false,
    bold: false,
    inset: false,
    spaceBelow: 10,
  }) as const;
/**
 * One plain card with a paragraph and a check list. The list item is the text being tried, so the
 * copy has to work inside a nested list too.
 */
const about: AboutSection[] = [
  {
    kind: 'card',
    tone: 'plain',
    blocks: {
      centred: false,
      items: [
        text('Игры для занятий дома.'),
        {
          kind: 'list',
          marker: 'check',
          items: [{ position: 1, content: { kind: 'text', text: 'Без рекламы', bold: false } }],
        },
      ],
    },
  },
];
const profile = {
  id: 7,
  email: 'parent@example.org',
  firstName: 'Анна',
  lastName: '',
  about: '',
  avatarUrl: null,
  name: 'Анна',
};
/**
 * Stands for the view's callbacks, which this test does not look at.
 */
const noop = () => undefined;

// Each page's texts, the one a long press is tried on, and what "Копировать" must give.
const pages: [string, ReactElement, RegExp, string][] = [
  [
    'a legal document (a bullet copies without its mark)',
    <LegalDocument
      key="legal"
      blocks={[
        { heading: true, bullet: false, text: 'Оферта' },
        { heading: false, bullet: true, text: 'Пункт первый' },
      ]}
    />,
    /Пункт первый/,
    'Пункт первый',
  ],
  ['the about page', <AboutArticle key="about" sections={about} />, /Без рекламы/, 'Без рекламы'],
  [
    "the profile's e-mail",
    <ProfileSummaryView
      key="profile"
      profile={profile}
      version={null}
      websiteHost="lumotavi.ru"
      signingOut={false}
      serverRevealed={false}
      onHeadingTap={noop}
      onGo={noop}
      onOpenWebsite={noop}
      onOpenDocument={noop}
      onSignOut={noop}
    />,
    /parent@example\.org/,
    'parent@example.org',
  ],
];

// The name only fills the title. The target is a pattern because the drawn text may hold more than
// is copied, such as a bullet's mark.
describe.each(pages)('%s', (_name, page, target, copied) => {
  it('has no selectable text and copies through the in-app menu', async () => {
    renderInApp(page);
    const node = await screen.findByText(target);
    // Looks through the whole rendered tree and not only the pressed text, so one selectable node
    // anywhere on the page fails the test.
    await waitFor(() => expect(screen.UNSAFE_root.findAll((n) => n.props.selectable === true)).toEqual([]));
    // The event carries page coordinates because a long press on a device reports where it
    // happened; the numbers themselves are not checked.
    fireEvent(node, 'longPress', { nativeEvent: { pageX: 20, pageY: 200 } });
    fireEvent.press(await screen.findByText('Копировать'));
    // The exact string is compared, so a bullet that took its mark along to the clipboard would
    // fail here.
    expect(writeClipboard).toHaveBeenLastCalledWith(copied);
    expect(await screen.findByText('Скопировано')).toBeOnTheScreen();
  });
});
