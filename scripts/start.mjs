// Runs Калвор locally: installs packages and builds the app and the server when their sources changed,
// then starts the Diary server on embedded SQLite with mail printed to the console.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

function stale(output, inputs) {
  const target = join(root, output);
  const built = existsSync(target) ? statSync(target).mtimeMs : 0;
  return inputs.some((input) => newest(join(root, input)) > built);
}

if (
  !existsSync(join(root, 'node_modules')) ||
  stale('node_modules/.package-lock.json', ['package-lock.json'])
) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
if (stale('app/dist/index.html', ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts'])) {
  run('npm', ['run', 'build', '-w', 'app']);
}
// The server runs the contract's compiled list of tables (Node reads no TypeScript).
if (stale('contract/dist/index.js', ['contract/src'])) {
  run('npm', ['run', 'build', '-w', 'contract']);
}
if (stale('server/dist/main.js', ['server/src'])) {
  run('npm', ['run', 'build', '-w', 'server']);
}
run('node', ['server/dist/main.js']);
