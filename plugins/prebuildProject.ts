// `expo prebuild` into a temporary copy of the project, offline, with only the given build settings.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** What the config and its plugins read; the packages come from the real install. */
const COPIED = ['app.config.ts', 'package.json', 'assets', 'plugins', 'devserver/src/certificateFile.js'];

/** A copy of the project to prebuild in; `prepare` may add files before the prebuild runs. */
export async function prebuildProject(
  settings: Record<string, string>,
  prepare?: (project: string) => Promise<unknown>,
): Promise<string> {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'lumotavi-prebuild-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await prepare?.(project);
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || ['LUMO_RELEASE', 'LUMO_PREVIEW', 'APP_VARIANT'].includes(name))
      delete env[name];
  }
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: project,
    env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  return project;
}
