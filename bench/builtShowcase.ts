import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The repository's root. */
export const root = resolve(import.meta.dirname, '..');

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
