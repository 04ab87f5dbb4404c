/*
 * Checks which begin page may be opened in the browser for a social sign-in, and which return link
 * yields an attempt and code. Both functions are called with plain strings and judged by their
 * result alone, so the cases need no set-up and no order. The accepting tables vary what may
 * differ, such as a written default port. The refusing ones mainly spoil a good address, so a row
 * that starts to pass points at the check that was lost.
 */
import { socialCallbackFromLink, validBrowserUrl } from './socialLinks';

const ORIGIN = 'https://lumotavi.example/';
const ID = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';
/**
 * Exactly 43 characters, 20 + 21 + 2, the length CODE_PATTERN demands. It mixes both cases,
 * digits, `_` and `-`, so narrowing the allowed alphabet breaks the accepting cases.
 */
const CODE = 'A'.repeat(20) + 'z_-'.repeat(7) + '09';

describe('validBrowserUrl', () => {
  const begin = `https://lumotavi.example/mobile/auth/begin/${ID}/`;

  // A missing port counts as 443 for https and the host is lower-cased before comparing, so these
  // spellings equal the origin.
  it.each([
    ['the begin page', begin],
    ['an explicit default port', `https://lumotavi.example:443/mobile/auth/begin/${ID}/`],
    ['an upper-case scheme and host', `HTTPS://LUMOTAVI.example/mobile/auth/begin/${ID}/`],
  ])('accepts %s', (_, url) => {
    expect(validBrowserUrl(ORIGIN, ID, url)).toBe(true);
  });

  // The path is compared as written: with dot segments resolved, the `x/../begin` row would match.
  // An empty query or fragment is refused because the check wants null, not an empty text. The
  // other-attempt row is still a well-formed id, so only the comparison with the given attempt can
  // refuse it.
  it.each([
    ['another host', `https://evil.example/mobile/auth/begin/${ID}/`],
    ['a sub-domain', `https://lumotavi.example.evil.example/mobile/auth/begin/${ID}/`],
    ['another port', `https://lumotavi.example:8443/mobile/auth/begin/${ID}/`],
    ['plain http', `http://lumotavi.example/mobile/auth/begin/${ID}/`],
    ['user information', `https://lumotavi.example@evil.example/mobile/auth/begin/${ID}/`],
    ['empty user information', `https://@lumotavi.example/mobile/auth/begin/${ID}/`],
    ['another attempt', `https://lumotavi.example/mobile/auth/begin/${ID.replace('0f', '1f')}/`],
    ['no trailing slash', `https://lumotavi.example/mobile/auth/begin/${ID}`],
    ['a dot segment', `https://lumotavi.example/mobile/auth/x/../begin/${ID}/`],
    ['a query', `${begin}?next=https://evil.example/`],
    ['an empty query', `${begin}?`],
    ['a fragment', `${begin}#x`],
    ['an empty fragment', `${begin}#`],
    ['a backslash authority', `https:\\\\evil.example/mobile/auth/begin/${ID}/`],
    ['a tab inside the host', `https://lumo\ttavi.example/mobile/auth/begin/${ID}/`],
    ['no slashes', `https:lumotavi.example/mobile/auth/begin/${ID}/`],
    ['a relative path', `/mobile/auth/begin/${ID}/`],
    ['javascript:', 'javascript:alert(1)'],
  ])('refuses %s', (_, url) => {
    expect(validBrowserUrl(ORIGIN, ID, url)).toBe(false);
  });

  // The address is built from the same bad id, so the two agree; the refusal has to come from
  // ATTEMPT_PATTERN, tested before anything is parsed.
  it.each([
    ['upper-case hex', ID.toUpperCase()],
    ['a path in the id', `${ID}/../x`],
    ['no dashes', ID.replace(/-/g, '')],
  ])('refuses an attempt id with %s even when the address matches it', (_, id) => {
    expect(validBrowserUrl(ORIGIN, id, `https://lumotavi.example/mobile/auth/begin/${id}/`)).toBe(false);
  });

  it('uses the port of a non-default origin', () => {
    const origin = 'https://localhost:8443/';
    expect(validBrowserUrl(origin, ID, `https://localhost:8443/mobile/auth/begin/${ID}/`)).toBe(true);
    expect(validBrowserUrl(origin, ID, `https://localhost/mobile/auth/begin/${ID}/`)).toBe(false);
  });
});

describe('socialCallbackFromLink', () => {
  // Appends the query to a good return address unless the case gives its own base, so a row can
  // vary either part alone.
  const link = (query: string, base = 'https://lumotavi.example/mobile/auth/return/') => `${base}?${query}`;

  it.each([
    ['attempt first', link(`attempt=${ID}&code=${CODE}`)],
    ['code first', link(`code=${CODE}&attempt=${ID}`)],
    ['an explicit port 443', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example:443/mobile/auth/return/')],
    ['an upper-case host', link(`attempt=${ID}&code=${CODE}`, 'https://LUMOTAVI.EXAMPLE/mobile/auth/return/')],
  ])('yields the pair with %s', (_, url) => {
    expect(socialCallbackFromLink(url, ORIGIN)).toEqual({ attemptId: ID, code: CODE });
  });

  // An extra `next` makes three names and fails the size check, while a repeated `attempt` leaves
  // two names and is caught by its list holding two values. `state` in place of `code` also keeps
  // the size at two, so the absent name needs its own check. The encoded path must not be decoded
  // from `%72` to `r` before it is compared.
  it.each([
    ['none', null],
    ['an empty text', ''],
    ['another host', link(`attempt=${ID}&code=${CODE}`, 'https://evil.example/mobile/auth/return/')],
    ['a look-alike host', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example.evil.example/mobile/auth/return/')],
    ['port 8443', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example:8443/mobile/auth/return/')],
    ['user information', link(`attempt=${ID}&code=${CODE}`, 'https://user@lumotavi.example/mobile/auth/return/')],
    ['host hidden behind user information', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example@evil.example/mobile/auth/return/')],
    ['plain http', link(`attempt=${ID}&code=${CODE}`, 'http://lumotavi.example/mobile/auth/return/')],
    ['the app scheme', link(`attempt=${ID}&code=${CODE}`, 'lumotavi://lumotavi.example/mobile/auth/return/')],
    ['another path', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example/mobile/auth/return')],
    ['a dot segment', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example/mobile/auth/x/../return/')],
    ['an encoded path', link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example/mobile/auth/%72eturn/')],
    ['a fragment', `${link(`attempt=${ID}&code=${CODE}`)}#top`],
    ['an empty fragment', `${link(`attempt=${ID}&code=${CODE}`)}#`],
    ['no query', 'https://lumotavi.example/mobile/auth/return/'],
    ['an extra parameter', link(`attempt=${ID}&code=${CODE}&next=x`)],
    ['attempt twice', link(`attempt=${ID}&attempt=${ID}&code=${CODE}`)],
    ['code twice', link(`attempt=${ID}&code=${CODE}&code=${CODE}`)],
    ['a missing code', link(`attempt=${ID}&state=${CODE}`)],
    ['upper-case hex in the attempt', link(`attempt=${ID.toUpperCase()}&code=${CODE}`)],
    ['a code of 42 characters', link(`attempt=${ID}&code=${CODE.slice(1)}`)],
    ['a code of 44 characters', link(`attempt=${ID}&code=${CODE}x`)],
    ['a code with padding', link(`attempt=${ID}&code=${CODE.slice(1)}=`)],
    ['a broken escape', link(`attempt=${ID}&code=${CODE}%E0%A4%A`)],
    ['a space in the link', link(`attempt=${ID}&code=${CODE}`).replace('auth', 'au th')],
    ['a backslash instead of slashes', link(`attempt=${ID}&code=${CODE}`).replace('https://', 'https:\\\\')],
    ['javascript:', `javascript:alert(1)//https://lumotavi.example/mobile/auth/return/?attempt=${ID}&code=${CODE}`],
    ['data:', `data:text/html,https://lumotavi.example/mobile/auth/return/?attempt=${ID}&code=${CODE}`],
  ])('ignores %s', (_, url) => {
    expect(socialCallbackFromLink(url, ORIGIN)).toBeNull();
  });

  // Return links live at 443 whatever port the origin names, so 8443 is ignored in the origin and
  // refused in the link. validBrowserUrl differs: it compares the origin's port too.
  it('takes only the host of a non-default origin and still wants port 443', () => {
    const origin = 'https://lumotavi.example:8443/';
    expect(socialCallbackFromLink(link(`attempt=${ID}&code=${CODE}`), origin)).not.toBeNull();
    expect(
      socialCallbackFromLink(link(`attempt=${ID}&code=${CODE}`, 'https://lumotavi.example:8443/mobile/auth/return/'), origin),
    ).toBeNull();
  });
});
