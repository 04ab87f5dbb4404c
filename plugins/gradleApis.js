// Gradle and Android Gradle Plugin APIs that the generated project's versions (Gradle 9, AGP 8.12)
// no longer have: a module build file that uses one fails the configuration of the whole build.
const REMOVED = [
  { pattern: /\bjcenter\s*\(\s*\)/, what: 'jcenter() (the repository is gone; removed in Gradle 9)' },
  {
    pattern:
      /^\s*(compile|testCompile|androidTestCompile|debugCompile|releaseCompile|provided|apk|testRuntime|runtime)\s*(\(|['"]|project\s*\(|files\s*\(|fileTree\s*\()/,
    what: 'an old dependency configuration (compile, testCompile, provided, apk and their kin; removed in Gradle 7)',
  },
  { pattern: /apply\s+plugin\s*:\s*['"]maven['"]/, what: "the 'maven' plugin (removed in Gradle 7)" },
  { pattern: /\buploadArchives\b/, what: 'uploadArchives (removed with the maven plugin)' },
  { pattern: /<<\s*\{/, what: 'task leftShift `<<` (removed in Gradle 5)' },
  { pattern: /['"]com\.android\.support:/, what: 'a support-library dependency (needs Jetifier)' },
  { pattern: /\bandroid\.enableJetifier\b/, what: 'android.enableJetifier' },
  { pattern: /\buseProguard\b/, what: 'useProguard (removed in AGP 7)' },
];

/** Drops comments, keeping line numbers, so that a commented-out line is not counted. */
function withoutComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** Every use of a removed API in a build file's text, as "line N: what". */
function removedApis(text) {
  const found = [];
  withoutComments(text)
    .split('\n')
    .forEach((line, index) => {
      for (const { pattern, what } of REMOVED)
        if (pattern.test(line)) found.push(`line ${index + 1}: ${what}`);
    });
  return found;
}

module.exports = { removedApis };
