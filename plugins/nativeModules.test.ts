// Every native module the Android build includes must configure under the generated project's
// Gradle and Android Gradle Plugin; nothing runs Gradle here, so their build files are read.
import fs from 'node:fs';
import path from 'node:path';
import { nativeProjects, type NativeProject } from './autolinking';
import { removedApis } from './gradleApis';

const ROOT = path.resolve(__dirname, '..');

describe('reading a build file', () => {
  it.each([
    ['a jcenter repository', 'repositories {\n    google()\n    jcenter()\n}\n', ['line 3: jcenter()']],
    [
      'the old compile configuration',
      "dependencies {\n  compile 'com.facebook.react:react-native:+'\n}\n",
      ['line 2: an old dependency'],
    ],
    [
      'provided and testCompile',
      "provided files('x.jar')\ntestCompile('junit:junit:4.12')\n",
      ['line 1: an old', 'line 2: an old'],
    ],
    ['the maven plugin', "apply plugin: 'maven'\n", ["line 1: the 'maven' plugin"]],
    [
      'a support library',
      "implementation 'com.android.support:appcompat-v7:28.0.0'\n",
      ['line 1: a support-library'],
    ],
  ])('finds %s', (_name, text, expected) => {
    const found = removedApis(text);
    // Each expected text is only the beginning of a message, so wording after it may change
    // freely. The length is compared first, because the loop below looks only at expected entries
    // and would miss a surplus find.
    expect(found).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(found[i]!.startsWith(start)).toBe(true));
  });

  // Near misses of the patterns: `compileSdkVersion` starts with `compile` but lacks the bracket
  // or quote that must follow it, and the commented `jcenter()` would match if comments were not
  // stripped before the search.
  it('leaves the current forms and comments alone', () => {
    const text = [
      'android {',
      '  compileSdkVersion 36',
      '  compileOptions { sourceCompatibility JavaVersion.VERSION_17 }',
      '}',
      '// jcenter() was here',
      '/* compile "a:b:1" */',
      'repositories { mavenCentral(); maven { url "https://www.jitpack.io" } }',
      "dependencies { implementation 'androidx.appcompat:appcompat:1.7.0'; api project(':x'); compileOnly 'a:b:1' }",
    ].join('\n');
    expect(removedApis(text)).toEqual([]);
  });
});

describe('the autolinked native modules', () => {
  let projects: NativeProject[];
  // Listing the projects starts two Node processes one after the other, which gets a minute
  // instead of the test runner's short default.
  beforeAll(() => {
    projects = nativeProjects(ROOT);
  }, 60_000);

  // Guards the next test as well: with an empty project list there would be no build file to read,
  // and it would pass without having checked anything.
  it('are found, the analytics and web view modules among them', () => {
    const names = projects.map((p) => p.packageName);
    expect(names).toEqual(
      expect.arrayContaining(['@appmetrica/react-native-analytics', 'react-native-webview', 'expo']),
    );
  });

  it('use no Gradle or Android Gradle Plugin API the generated project has removed', () => {
    // Gathers one string per offending project rather than stopping at the first, so a failed
    // comparison with the empty list prints each package, its file and the lines concerned.
    const offenders = projects.flatMap((p) => {
      const found = removedApis(fs.readFileSync(p.buildFile, 'utf8'));
      return found.length === 0
        ? []
        : [`${p.packageName} (${path.relative(ROOT, p.buildFile)}): ${found.join('; ')}`];
    });
    expect(offenders).toEqual([]);
  });
});
