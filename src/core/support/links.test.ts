import * as fc from 'fast-check';
import { splitMessageLinks, type MessagePiece } from './links';

const text = (t: string): MessagePiece => ({ kind: 'text', text: t });
const link = (t: string): MessagePiece => ({ kind: 'link', text: t, uri: t });

describe('splitMessageLinks', () => {
  it.each<[string, string, MessagePiece[]]>([
    ['a plain message', 'Спасибо!', [text('Спасибо!')]],
    ['an empty message', '', []],
    ['a link alone', 'https://lumo.example/a', [link('https://lumo.example/a')]],
    [
      'a full stop after the link',
      'См. https://lumo.example/help.',
      [text('См. '), link('https://lumo.example/help'), text('.')],
    ],
    [
      'a link in parentheses',
      '(https://lumo.example/x?a=1)',
      [text('('), link('https://lumo.example/x?a=1'), text(')')],
    ],
    [
      'a run of trailing punctuation',
      'http://a.ru/path]);!?...',
      [link('http://a.ru/path'), text(']);!?...')],
    ],
    ['a scheme in capitals', 'HTTPS://LUMO.EXAMPLE/Путь', [link('HTTPS://LUMO.EXAMPLE/Путь')]],
    ['a Cyrillic domain', 'сайт https://пример.рф/', [text('сайт '), link('https://пример.рф/')]],
    ['a port and an IPv6 host', 'https://[::1]:8443/x', [link('https://[::1]:8443/x')]],
    ['an "@" after the host', 'https://lumo.example/@team', [link('https://lumo.example/@team')]],
    [
      'two links and text between',
      'a https://x.ru, b http://y.ru/z',
      [text('a '), link('https://x.ru'), text(', b '), link('http://y.ru/z')],
    ],
    ['text stopped by "<"', 'https://x.ru<b>', [link('https://x.ru'), text('<b>')]],
  ])('splits %s', (_name, input, pieces) => {
    expect(splitMessageLinks(input)).toEqual(pieces);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a scheme-relative address', '//evil.example/x'],
    ['user information', 'https://bank.example@evil.example/login'],
    ['user and password', 'https://user:secret@lumo.example/'],
    ['user information behind a backslash', 'https://evil.example\\@bank.example/'],
    ['no host', 'https:///path'],
    ['only a scheme', 'https://'],
    ['an empty host with a port', 'https://:443/x'],
    ['a port out of range', 'https://lumo.example:70000/'],
    ['a non-numeric port', 'https://lumo.example:80a/'],
    ['a broken IPv6 host', 'https://[::1/x'],
    ['a right-to-left override', 'https://lumo.example/\u202egpj.exe'],
    ['a zero-width space', 'https://lu\u200bmo.example/'],
    ['a control character', 'https://lumo.example/\u0007'],
  ])('leaves %s as plain text', (_name, input) => {
    expect(splitMessageLinks(input)).toEqual([text(input)]);
  });

  it('skips a refused address and still finds the next one', () => {
    expect(splitMessageLinks('https://u@a.ru и https://b.ru.')).toEqual([
      text('https://u@a.ru и '),
      link('https://b.ru'),
      text('.'),
    ]);
  });

  it('finds an https address hidden behind a javascript: prefix only as the https address', () => {
    expect(splitMessageLinks('javascript:https://a.ru')).toEqual([text('javascript:'), link('https://a.ru')]);
  });

  it('stays linear on a long run of trailing punctuation', () => {
    const hostile = `https://a.ru/${'.'.repeat(200_000)}x${'.'.repeat(200_000)}`;
    const started = Date.now();
    const pieces = splitMessageLinks(hostile);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(pieces[0]).toEqual(link(hostile.slice(0, hostile.length - 200_000)));
  });

  it('always gives back the whole text, in order, with links only of http(s) and no user information', () => {
    const alphabet = fc.constantFrom('https://', 'http://', 'a', '.', ')', '@', ':', '/', ' ', '<', 'ы', '[', ']', '9');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 40 }).map((parts) => parts.join('')), (input) => {
        const pieces = splitMessageLinks(input);
        expect(pieces.map((p) => p.text).join('')).toBe(input);
        for (const piece of pieces) {
          expect(piece.text).not.toBe('');
          if (piece.kind !== 'link') continue;
          expect(piece.uri).toMatch(/^https?:\/\/[^/?#@]+(?:[/?#].*)?$/is);
          expect(piece.uri).not.toMatch(/[.,!?;:)\]]$/);
        }
      }),
    );
  });
});
