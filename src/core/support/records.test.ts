import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { SupportHistory, SupportMessage } from './records';
import { parsesOrFailsWith } from '../testing/formatErrors';

const messageJson = { id: 3, side: 'team', body: 'Здравствуйте!', created_at: '2024-05-01T10:20:30.5+03:00', read: false };

const message = (id: number, extra: Partial<SupportMessage> = {}): SupportMessage => ({
  id,
  fromTeam: true,
  body: `m${id}`,
  createdAt: 0,
  read: false,
  ...extra,
});

const history = (messages: SupportMessage[], extra: Partial<SupportHistory> = {}): SupportHistory => ({
  messages,
  hasMore: false,
  sendingBlocked: false,
  maxLength: 1000,
  ...extra,
});

describe('SupportMessage', () => {
  it('reads a message, its time as an instant', () => {
    expect(SupportMessage.fromJson(messageJson)).toEqual({
      id: 3,
      fromTeam: true,
      body: 'Здравствуйте!',
      createdAt: Date.UTC(2024, 4, 1, 7, 20, 30, 500),
      read: false,
    });
  });

  it.each([['user'], ['Team'], [''], ['staff']])('side %p is the user\'s own message', (side) => {
    expect(SupportMessage.fromJson({ ...messageJson, side }).fromTeam).toBe(false);
  });

  it.each([
    ['not an object', [messageJson]],
    ['a fractional id', { ...messageJson, id: 1.5 }],
    ['a textual id', { ...messageJson, id: '3' }],
    ['null side', { ...messageJson, side: null }],
    ['missing body', { ...messageJson, body: undefined }],
    ['read as text', { ...messageJson, read: 'no' }],
    ['a date that does not parse', { ...messageJson, created_at: 'вчера' }],
    ['an impossible date', { ...messageJson, created_at: '2024-02-30T10:00:00Z' }],
    ['a numeric date', { ...messageJson, created_at: 1714548030 }],
  ])('rejects %s', (_name, json) => {
    expect(() => SupportMessage.fromJson(json)).toThrow(new FormatError('Invalid support message'));
  });

  it('asRead changes only the read flag', () => {
    const unread = message(4, { body: 'x', createdAt: 9 });
    expect(SupportMessage.asRead(unread)).toEqual({ ...unread, read: true });
    expect(unread.read).toBe(false);
  });
});

describe('SupportHistory.fromJson', () => {
  const page = { messages: [messageJson], has_more: true, sending_blocked: false, max_length: 2000 };

  it('reads a page', () => {
    expect(SupportHistory.fromJson(page)).toMatchObject({ hasMore: true, sendingBlocked: false, maxLength: 2000 });
  });

  it('puts a page that arrives out of order into ascending order, each id once', () => {
    const parsed = SupportHistory.fromJson({
      ...page,
      messages: [5, 2, 5, 1].map((id, i) => ({ ...messageJson, id, body: `b${i}` })),
    });
    expect(parsed.messages.map((m) => [m.id, m.body])).toEqual([
      [1, 'b3'],
      [2, 'b1'],
      [5, 'b2'],
    ]);
  });

  it.each([
    ['messages not a list', { ...page, messages: {} }, 'Invalid support history'],
    ['missing has_more', { ...page, has_more: undefined }, 'Invalid support history'],
    ['sending_blocked null', { ...page, sending_blocked: null }, 'Invalid support history'],
    ['max_length as text', { ...page, max_length: '2000' }, 'Invalid support history'],
    ['one bad message', { ...page, messages: [messageJson, { ...messageJson, read: null }] }, 'Invalid support message'],
  ])('rejects %s', (_name, json, error) => {
    expect(() => SupportHistory.fromJson(json)).toThrow(new FormatError(error));
  });
});

describe('SupportHistory.merge', () => {
  it('keeps ascending ids once, the receiver winning, with the given hasMore and its own flags', () => {
    const held = history([message(2, { body: 'held' }), message(5)], { sendingBlocked: true, maxLength: 10 });
    const merged = SupportHistory.merge(held, [message(1), message(2, { body: 'page' }), message(7)], true);
    expect(merged.messages.map((m) => [m.id, m.body])).toEqual([
      [1, 'm1'],
      [2, 'held'],
      [5, 'm5'],
      [7, 'm7'],
    ]);
    expect(merged).toMatchObject({ hasMore: true, sendingBlocked: true, maxLength: 10 });
  });

  it('merges any lists into the union of ids, ascending, the receiver winning', () => {
    const ids = fc.uniqueArray(fc.integer({ min: 0, max: 60 }), { maxLength: 30 });
    fc.assert(
      fc.property(ids, fc.array(fc.integer({ min: 0, max: 60 }), { maxLength: 30 }), (own, other) => {
        const receiver = history([...own].sort((a, b) => a - b).map((id) => message(id, { body: 'own' })));
        const merged = SupportHistory.merge(receiver, other.map((id) => message(id, { body: 'other' })), false);
        const expected = [...new Set([...own, ...other])].sort((a, b) => a - b);
        expect(merged.messages.map((m) => m.id)).toEqual(expected);
        for (const m of merged.messages) expect(m.body).toBe(own.includes(m.id) ? 'own' : 'other');
      }),
    );
  });
});

const plausibleMessage = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.double(), fc.string()),
    side: fc.oneof(fc.constantFrom('team', 'user'), fc.jsonValue()),
    body: fc.oneof(fc.string(), fc.jsonValue()),
    created_at: fc.oneof(
      fc.constantFrom('2024-05-01T10:20:30Z', '2024-05-01 10:20', '2024-13-01T00:00:00Z', '2024-05-01T10:20:30+25:00'),
      fc.string(),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    ),
    read: fc.oneof(fc.boolean(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
const plausibleHistory = fc.record(
  {
    messages: fc.oneof(fc.array(fc.oneof(plausibleMessage, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue()),
    has_more: fc.oneof(fc.boolean(), fc.jsonValue()),
    sending_blocked: fc.oneof(fc.boolean(), fc.jsonValue()),
    max_length: fc.oneof(fc.integer(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

describe.each([
  ['SupportMessage', (json: unknown) => SupportMessage.fromJson(json), fc.oneof(fc.jsonValue(), plausibleMessage), ['Invalid support message']],
  [
    'SupportHistory',
    (json: unknown) => SupportHistory.fromJson(json),
    fc.oneof(fc.jsonValue(), plausibleHistory),
    ['Invalid support history', 'Invalid support message'],
  ],
] as const)('%s on any JSON', (_name, parse, arbitrary, messages) => {
  it('parses or throws its own format error', () => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        parsesOrFailsWith(() => parse(json), messages);
      }),
    );
  });
});
