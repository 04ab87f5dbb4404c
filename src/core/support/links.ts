// Finding web links in support messages. Only http(s) addresses become links, and never one
// with user information, whose visible start ("https://bank.example@…") hides the real host.

export type MessagePiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly uri: string };

const CANDIDATE = /https?:\/\/[^\s<>]+/gi;
const TRAILING = '.,!?;:)]';
// Registered names may hold non-ASCII letters (Cyrillic domains) or escapes, never "\", "@" or ":".
const HOST_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=\u0080-\uffff]|%[0-9A-Fa-f]{2})+$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;
// Control characters, and the invisible and direction-changing marks that IRIs may not hold:
// they would make the shown address differ from the one opened.
const isForbidden = (code: number): boolean =>
  code <= 0x1f ||
  (code >= 0x7f && code <= 0x9f) ||
  code === 0xad ||
  code === 0x61c ||
  (code >= 0x200b && code <= 0x200f) ||
  (code >= 0x202a && code <= 0x202e) ||
  (code >= 0x2060 && code <= 0x206f) ||
  code === 0xfeff;

const hasForbidden = (text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (isForbidden(text.charCodeAt(i))) return true;
  return false;
};

/** Whether an http(s) address is a usable link: a host, no user information, a sound port. */
export function isSafeLink(text: string): boolean {
  if (hasForbidden(text)) return false;
  const schemeEnd = text.indexOf('://');
  if (schemeEnd < 0 || !/^https?$/i.test(text.slice(0, schemeEnd))) return false;
  const rest = text.slice(schemeEnd + 3);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  if (authority.includes('@')) return false;
  let host = authority;
  const portMatch = /:(\d*)$/.exec(authority);
  if (portMatch !== null && !(authority.startsWith('[') && !authority.includes(']:'))) {
    host = authority.slice(0, portMatch.index);
    if (portMatch[1] !== '' && Number(portMatch[1]) > 65535) return false;
  }
  if (host === '') return false;
  return host.startsWith('[') ? IP_LITERAL.test(host) : HOST_NAME.test(host);
}

/**
 * Splits a message into plain text and links, in order, with no empty pieces. Punctuation
 * that ends a sentence after an address stays outside the link.
 */
export function splitMessageLinks(text: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let plainStart = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const start = match.index;
    let end = start + match[0].length;
    // A backward scan, not a `[…]+$` pattern: that one backtracks quadratically on long runs.
    while (end > start && TRAILING.includes(text[end - 1]!)) end--;
    const uri = text.slice(start, end);
    if (!isSafeLink(uri)) continue;
    if (start > plainStart) pieces.push({ kind: 'text', text: text.slice(plainStart, start) });
    pieces.push({ kind: 'link', text: uri, uri });
    plainStart = end;
  }
  if (plainStart < text.length) pieces.push({ kind: 'text', text: text.slice(plainStart) });
  return pieces;
}
