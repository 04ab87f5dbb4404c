// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkComments, namesIn, scanSource } from './checkComments.mjs';

/**
 * Flattens each problem to one string such as `src/other.ts:5 session.openUrl [openUrl]`, so an
 * expected list reads as plain text. Several missing parts would be joined by commas. When
 * `isLibraryName` is left out it arrives as undefined, and the default in `checkComments` takes
 * over.
 */
const found = (files, isLibraryName) =>
  checkComments(files, isLibraryName).map(({ path, line, span, missing }) => `${path}:${line} ${span} [${missing}]`);

/**
 * Both files are checked together, so `Deferred<T>` in the first resolves through its declaration
 * in the second. The expected line numbers are positions in these arrays: adding an entry shifts
 * all that follow.
 */
const fixture = [
  {
    path: 'src/session.ts',
    text: [
      '// Built by `createSession`; read with `useSession()` or `session.getState()`.',
      'export function createSession(): Store<State> {',
      "  const url = 'http://example.test/path'; // `ghostInString` is only in a string below",
      "  const label = 'ghostInString is here';",
      '  return { getState: () => state, code: "avatar_size" };',
      '}',
      '/**',
      ' * The old `sessionProvider` is gone; `Store<State>` and `Deferred<T>` are types.',
      ' * Not code: `/profile/support`, `redirect: \'manual\'`, `services.ts`, `%PDF-`.',
      ' */',
      'export const useSession = () => createSession();',
    'const session = useSession();',
    ].join('\n'),
  },
  {
    path: 'src/other.ts',
    text: [
      'const pattern = /\\/\\/ `notAComment`/g; // but `pattern` is',
      'const page = `<b>${`${nested}`}</b> // `stillTemplate`` ;',
      'type Deferred<T> = { value: T };',
      'interface Store<S> { getState(): S }',
      '// A string that is one name counts: `avatar_size`; a member chain checks each name: `session.openUrl`.',
      '// Template text is code too: `b`, and so are names in its substitutions: `nested`.',
    ].join('\n'),
  },
];

test('reports every backticked name that no code contains, with its line', () => {
  // Only the unknown part of a chain is listed: `session` is declared in the first file, so
  // `session.openUrl` reports just `openUrl`.
  assert.deepEqual(found(fixture), [
    'src/session.ts:3 ghostInString [ghostInString]',
    'src/session.ts:8 sessionProvider [sessionProvider]',
    'src/other.ts:5 session.openUrl [openUrl]',
  ]);
});

test('a library name the caller accepts is not reported', () => {
  // The callback is asked about single parts, so it must accept `openUrl`, not `session.openUrl`.
  assert.deepEqual(
    found(fixture, (name) => name === 'openUrl' || name === 'sessionProvider' || name === 'ghostInString'),
    [],
  );
});

test('comments and strings define nothing; regular expressions and templates are not comments', () => {
  const { words, comments } = scanSource(fixture[1].text);
  assert.ok(words.has('pattern') && words.has('nested') && words.has('Deferred'));
  assert.ok(!words.has('notAComment'));
  assert.deepEqual(
    comments.map(({ line }) => line),
    [1, 5, 6],
  );
  const session = scanSource(fixture[0].text);
  assert.ok(session.words.has('avatar_size'), 'a one-name string counts');
  assert.ok(!session.words.has('ghostInString'), 'a sentence in a string does not');
  assert.ok(!session.words.has('sessionProvider'), 'a comment does not');
});

test('only spans that look like code are names', () => {
  const spans = (text) => namesIn(text).map(({ parts }) => parts.join('.'));
  // `file.tsx` has the shape of a member chain and is dropped only by its extension; the other
  // rejected spans fail the name pattern.
  assert.deepEqual(spans('`a.b.c()` `f(x, y)` `Map<K, V>` `two words` `/x/y` `k: v` `file.tsx` `-1` `$ref`'), [
    'a.b.c',
    'f',
    'Map',
    '$ref',
  ]);
});
