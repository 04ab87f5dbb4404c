// The native projects the Android build includes, as the generated settings.gradle finds them:
// React Native's autolinking through Expo's command, and the Expo modules.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The pair nativeProjects hands out: the name serves for messages and lookups, while the file path
 * is what makes an entry unique in the list.
 */
export interface NativeProject {
  /** The npm package it comes from. */
  readonly packageName: string;
  /** Its Gradle build file. */
  readonly buildFile: string;
}

/**
 * Runs one autolinking command in a child Node process and parses what it prints. The working
 * directory is the project root, so `require` in the evaluated script resolves from that project's
 * node_modules. With --eval there is no script path in argv, so 'expo-modules-autolinking' fills
 * that slot and the command follows as the first real argument. A non-zero exit, output over 16
 * MiB or text that is not JSON throws.
 */
function autolinking(projectRoot: string, command: string): unknown {
  const out = execFileSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--json',
      '--platform',
      'android',
    ],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  );
  return JSON.parse(out);
}

function buildFileIn(dir: string): string {
  // The Groovy name wins when a directory holds both files.
  const file = ['build.gradle', 'build.gradle.kts']
    .map((name) => path.join(dir, name))
    .find((f) => fs.existsSync(f));
  if (file === undefined) throw new Error(`no Gradle build file in ${dir}`);
  return file;
}

interface RnConfig {
  /**
   * A null or absent `android` marks a package without an Android part, and nativeProjects skips
   * it.
   */
  readonly dependencies: Record<
    string,
    { readonly platforms: { readonly android?: { readonly sourceDir: string } | null } }
  >;
}

interface ExpoModules {
  readonly modules: readonly {
    readonly packageName: string;
    readonly projects?: readonly { readonly sourceDir: string }[];
    readonly plugins?: readonly { readonly sourceDir: string }[];
  }[];
}

export function nativeProjects(projectRoot: string): NativeProject[] {
  const rn = autolinking(projectRoot, 'react-native-config') as RnConfig;
  const expo = autolinking(projectRoot, 'resolve') as ExpoModules;
  const fromRn = Object.entries(rn.dependencies).flatMap(([packageName, dep]) =>
    dep.platforms.android ? [{ packageName, dir: dep.platforms.android.sourceDir }] : [],
  );
  const fromExpo = expo.modules.flatMap((m) =>
    [...(m.projects ?? []), ...(m.plugins ?? [])].map((p) => ({
      packageName: m.packageName,
      dir: p.sourceDir,
    })),
  );
  // Both sources can name the same build file. The React Native entries come first, so their
  // package name is the one kept.
  const seen = new Set<string>();
  return [...fromRn, ...fromExpo].flatMap(({ packageName, dir }) => {
    const buildFile = buildFileIn(dir);
    if (seen.has(buildFile)) return [];
    seen.add(buildFile);
    return [{ packageName, buildFile }];
  });
}
