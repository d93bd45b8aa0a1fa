// Runs every benchmark under bench/ (files named *.bench.ts) one after another; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv[2];
const benches = readdirSync(new URL('../bench/', import.meta.url))
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
// The benches run server and store code under Node, which reads the contract's compiled form.
if (spawnSync('npm', ['run', '-s', 'build', '-w', 'contract'], { cwd: root, stdio: 'inherit' }).status !== 0)
  process.exit(1);
let failed = false;
for (const name of benches) {
  console.log(`\n# ${name}`);
  const result = spawnSync('npx', ['tsx', `bench/${name}`], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
