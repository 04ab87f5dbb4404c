// Demo accounts and what they own, made afresh at start and on reset.
import type { ServerClock } from '../clock';
import { GAMES } from '../content/games';
import { SHORT_CONVERSATION, WELCOME, seededConversation } from '../content/support';
import { Store, type StoreOptions } from './store';

/**
 * Sign-in details for three of the four seeded accounts. Addresses are stored exactly as written
 * here, and accountByEmail compares them exactly.
 */
export const DEMO = {
  withPin: { email: 'anna@lumotavi.test', pin: '123456' },
  withoutPin: { email: 'boris@lumotavi.test' },
  blocked: { email: 'blocked@lumotavi.test' },
} as const;

/** Social identities offered on the begin page, per provider. */
export const SOCIAL_IDENTITIES: Record<'vk' | 'yandex', readonly { key: string; label: string }[]> = {
  vk: [{ key: 'vera', label: 'Вера Иванова (только VK ID, без почты)' }],
  yandex: [{ key: 'anna', label: 'Анна Смирнова (anna@lumotavi.test)' }],
};

/**
 * One day in milliseconds, the unit of every timestamp below.
 */
const DAY = 24 * 3600_000;

/**
 * Creation order decides the ids: a new Store counts from 101, so Anna gets 101, Boris 102, Vera
 * 103 and the blocked account 104.
 */
export function seedStore(clock: ServerClock, options: StoreOptions, origin: string): Store {
  const store = new Store(clock, options);
  // Read once, so all seeded dates are offsets from the same instant.
  const now = clock.now();

  const anna = store.createAccount({
    email: DEMO.withPin.email,
    firstName: 'Анна',
    lastName: 'Смирнова',
    about: 'Мама Миши, ему 5 лет. Занимаемся звуком [Р].',
    subscribed: true,
  });
  store.setPin(anna, DEMO.withPin.pin);
  // The part after the colon has to equal a key in SOCIAL_IDENTITIES.
  store.identities.set('yandex:anna', anna.id);

  const boris = store.createAccount({
    email: DEMO.withoutPin.email,
    firstName: 'Борис',
    lastName: 'Петров',
    about: 'Логопед детского сада.',
    subscribed: false,
  });

  // An empty address is not indexed, so accountByEmail can't find this account.
  const vera = store.createAccount({ email: '', firstName: 'Вера', lastName: 'Иванова', subscribed: true });
  store.identities.set('vk:vera', vera.id);
  // createAccount sends no greeting, unlike signUp, so it is added here, already read.
  store.addMessage(vera.id, true, WELCOME.body, now - 2 * DAY, true);

  store.createAccount({ email: DEMO.blocked.email, firstName: 'Заблокированный', blocked: true });

  // A conversation long enough for several pages, the last staff answers still unread.
  const conversation = seededConversation(origin);
  const start = now - 120 * DAY;
  // With 59 messages the step would be 2 days, putting the first 120 days ago and the last 4 days
  // ago.
  const step = (118 * DAY) / conversation.length;
  conversation.forEach((message, i) => {
    const read = !message.fromTeam || i < conversation.length - 3;
    store.addMessage(anna.id, message.fromTeam, message.body, Math.round(start + i * step), read);
  });
  // Messages 0, 1 and 2 fall three, two and one days ago; team messages from index 2 on stay
  // unread.
  SHORT_CONVERSATION.forEach((message, i) =>
    store.addMessage(
      boris.id,
      message.fromTeam,
      message.body,
      now - (3 - i) * DAY,
      !message.fromTeam || i < 2,
    ),
  );

  const played = ['rychashchiy-motor', 'oduvanchik', 'schitaem-yabloki', 'zmeyka-s', 'kto-kak-krichit'];
  played.forEach((slug, i) => {
    const game = GAMES.find((g) => g.slug === slug);
    // An unknown slug is skipped without shifting the others, whose dates depend on their place in
    // the list.
    if (!game) return;
    // The first game ended 5 days 3 hours ago with 4 right and 0 wrong, the second 4 days 3 hours
    // ago with 5 right and 1 wrong.
    store.addResult(anna.id, {
      gameTitle: game.title,
      finishedAt: now - (played.length - i) * DAY - 3 * 3600_000,
      correct: 4 + (i % 3),
      wrong: i % 2,
    });
  });

  return store;
}
