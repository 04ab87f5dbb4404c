#!/usr/bin/env node
// Fails when a comment names, in backticks, an identifier that appears in no source file's code:
// such a name was renamed or never existed, and sends a reader looking for nothing.
//
// A backticked span is checked when it looks like code: a name, a dotted chain of names, with an
// optional call or type arguments (`getState()`, `services.session`, `Deferred<T>`). Every name in
// it must occur in the code of some source file (comments and strings do not count).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOTS = ['src', 'devserver', 'e2e', 'scripts', 'bench', 'plugins'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'web-build', 'artifacts', '.data', '.expo', 'out', 'fixtures']);
const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

// After these a slash starts a regular expression, not a division.
const REGEX_AFTER = new Set(['', '(', ',', '=', ':', '[', '!', '&', '|', '?', '{', '}', ';', '+', '-', '*', '%', '<', '>', '~', '^']);
const REGEX_AFTER_WORDS = new Set(['return', 'typeof', 'case', 'do', 'else', 'in', 'of', 'new', 'delete', 'void', 'throw', 'await', 'yield']);

/**
 * Splits a source text into the words of its code and its comments (with their line numbers).
 * Strings and the text parts of template literals are neither.
 */
export function scanSource(text) {
  const words = new Set();
  const comments = [];
  let i = 0;
  let line = 1;
  let last = ''; // the last significant code character or word, for the regex rule
  // Open template literals: each entry counts the braces of the `${…}` it is inside.
  const templates = [];

  const advance = (to) => {
    for (let k = i; k < to; k++) if (text[k] === '\n') line++;
    i = to;
  };
  // A string that is one name ('avatar_size', 'popstate') is a value the code uses by name.
  const skipQuoted = (quote) => {
    let k = i + 1;
    while (k < text.length && text[k] !== quote && text[k] !== '\n') k += text[k] === '\\' ? 2 : 1;
    const content = text.slice(i + 1, k);
    if (/^[A-Za-z_$][\w$]*$/.test(content)) words.add(content);
    advance(k + 1);
  };
  // A template's text is often code itself (an injected script, a page): its names count.
  const templateWords = (from, to) => {
    for (const [word] of text.slice(from, to).matchAll(/[A-Za-z_$][\w$]*/g)) words.add(word);
  };
  // From just after a backtick or a closing `}` of a substitution: the text up to the end or `${`.
  const templateText = () => {
    let k = i;
    while (k < text.length) {
      if (text[k] === '\\') k += 2;
      else if (text[k] === '`') {
        templateWords(i, k);
        advance(k + 1);
        last = 'a';
        return;
      } else if (text[k] === '$' && text[k + 1] === '{') {
        templateWords(i, k);
        advance(k + 2);
        templates.push(0);
        last = '{';
        return;
      } else k++;
    }
    advance(k);
  };

  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '\n' || c === ' ' || c === '\t' || c === '\r') {
      advance(i + 1);
    } else if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      comments.push({ line, text: text.slice(i + 2, stop) });
      advance(stop);
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      text
        .slice(i + 2, stop - 2)
        .split('\n')
        .forEach((part, n) => comments.push({ line: line + n, text: part }));
      advance(stop);
    } else if (c === '/' && (REGEX_AFTER.has(last) || REGEX_AFTER_WORDS.has(last))) {
      let k = i + 1;
      let inClass = false;
      while (k < text.length && text[k] !== '\n') {
        if (text[k] === '\\') k++;
        else if (text[k] === '[') inClass = true;
        else if (text[k] === ']') inClass = false;
        else if (text[k] === '/' && !inClass) break;
        k++;
      }
      k++;
      while (k < text.length && /[a-z]/.test(text[k])) k++;
      advance(k);
      last = 'a';
    } else if (c === "'" || c === '"') {
      skipQuoted(c);
      last = 'a';
    } else if (c === '`') {
      advance(i + 1);
      templateText();
    } else if (c === '{' && templates.length > 0) {
      templates[templates.length - 1]++;
      advance(i + 1);
      last = '{';
    } else if (c === '}' && templates.length > 0 && templates[templates.length - 1] === 0) {
      templates.pop();
      advance(i + 1);
      templateText();
    } else if (c === '}' && templates.length > 0) {
      templates[templates.length - 1]--;
      advance(i + 1);
      last = '}';
    } else if (/[A-Za-z_$]/.test(c)) {
      let k = i + 1;
      while (k < text.length && /[\w$]/.test(text[k])) k++;
      const word = text.slice(i, k);
      words.add(word);
      last = word;
      advance(k);
    } else if (/[0-9]/.test(c)) {
      let k = i + 1;
      while (k < text.length && /[\w.]/.test(text[k])) k++;
      advance(k);
      last = 'a';
    } else {
      // `)` and `]` end a value, so a slash after them divides.
      last = c === ')' || c === ']' ? 'a' : c;
      advance(i + 1);
    }
  }
  return { words, comments };
}

// A name, dotted names, then an optional `(…)` call or `<…>` type arguments.
const CODE_LIKE = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)(?:\(.*\)|<.*>)?$/;
// A file named in backticks (`services.ts`) is a file, not a member chain.
const FILE_NAME = /\.(ts|tsx|js|mjs|cjs|json|md|png|jpg|svg|html|css|yml|yaml|txt|pdf)$/;

/** The names a comment line asks a reader to find, from its backticked spans that look like code. */
export function namesIn(commentText) {
  const names = [];
  for (const [, span] of commentText.matchAll(/`([^`\n]+)`/g)) {
    const match = span.trim().match(CODE_LIKE);
    if (match === null || FILE_NAME.test(match[1])) continue;
    names.push({ span, parts: match[1].split('.') });
  }
  return names;
}

/**
 * Every backticked name that no code contains, as `{ path, line, span, missing }`. `isLibraryName`
 * may still accept a missing name (an API of a package that the code deliberately leaves unused).
 */
export function checkComments(files, isLibraryName = () => false) {
  const scanned = files.map(({ path, text }) => ({ path, ...scanSource(text) }));
  const known = new Set();
  for (const { words } of scanned) for (const word of words) known.add(word);
  const problems = [];
  for (const { path, comments } of scanned) {
    for (const comment of comments) {
      for (const { span, parts } of namesIn(comment.text)) {
        const missing = parts.filter((part) => !known.has(part) && !isLibraryName(part));
        if (missing.length > 0) problems.push({ path, line: comment.line, span, missing });
      }
    }
  }
  return problems;
}

/** A test for names declared in the type declarations of the project's own dependencies. */
export function libraryNames(base) {
  let texts = null;
  const load = () => {
    const manifest = JSON.parse(readFileSync(join(base, 'package.json'), 'utf8'));
    const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    texts = [];
    const walk = (dir) => {
      let entries;
      try {
        entries = readdirSync(dir);
      } catch {
        return;
      }
      for (const name of entries) {
        const path = join(dir, name);
        if (name === 'node_modules') continue;
        if (name.endsWith('.d.ts')) texts.push(readFileSync(path, 'utf8'));
        else if (!name.includes('.') && statSync(path).isDirectory()) walk(path);
      }
    };
    for (const name of packages) walk(join(base, 'node_modules', name));
  };
  const cache = new Map();
  return (name) => {
    if (!cache.has(name)) {
      if (texts === null) load();
      const pattern = new RegExp(`(^|[^\\w$])${name.replace(/\$/g, '\\$')}([^\\w$]|$)`);
      cache.set(name, texts.some((text) => pattern.test(text)));
    }
    return cache.get(name);
  };
}

/** Every source file under the roots, as `{ path, text }` with paths relative to `base`. */
export function sourceFiles(base, roots = ROOTS) {
  const files = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of entries) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (!SKIPPED_DIRS.has(name) && !name.startsWith('.')) walk(path);
      } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) {
        files.push({ path: relative(base, path), text: readFileSync(path, 'utf8') });
      }
    }
  };
  for (const root of roots) walk(join(base, root));
  for (const name of readdirSync(base)) {
    const path = join(base, name);
    if (SOURCE.test(name) && statSync(path).isFile()) files.push({ path: name, text: readFileSync(path, 'utf8') });
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const base = process.argv[2] ?? process.cwd();
  const problems = checkComments(sourceFiles(base), libraryNames(base));
  if (problems.length > 0) {
    const lines = problems.map(({ path, line, span, missing }) => `${path}:${line}: \`${span}\` (no code has ${missing.join(', ')})`);
    process.stderr.write(`Comments name what no code contains:\n${lines.join('\n')}\n`);
    process.exit(1);
  }
}
