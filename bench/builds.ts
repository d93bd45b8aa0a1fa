import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The repository's root. */
export const root = resolve(import.meta.dirname, '..');

/** Builds the app and the server as they ship, for the benches that time the real app. */
export function buildApp(): void {
  for (const workspace of ['app', 'server']) {
    const built = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'ignore' });
    if (built.status !== 0) throw new Error(`npm run build -w ${workspace} failed`);
  }
}

/** The middle value of a run's figures. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Builds the showcase app (with its bench pages) and the server, as the browser benches serve them. */
export function buildShowcase(): void {
  for (const [script, workspace] of [
    ['build:showcase', 'app'],
    ['build', 'server'],
  ] as const) {
    const built = spawnSync('npm', ['run', script, '-w', workspace], { cwd: root, stdio: 'ignore' });
    if (built.status !== 0) throw new Error(`npm run ${script} -w ${workspace} failed`);
  }
}
