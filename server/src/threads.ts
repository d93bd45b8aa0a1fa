import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

let hooks: string | undefined;

/** tsx's hooks for ES modules, which load a worker's TypeScript source; found once (a lookup on disk). */
function tsxHooks(from: string): string {
  if (hooks) return hooks;
  const manifest = pathToFileURL(createRequire(from).resolve('tsx/package.json'));
  hooks = new URL('./dist/esm/api/index.mjs', manifest).href;
  return hooks;
}

/**
 * Starts the worker whose module is `name` (without its extension) beside the module at `from`
 * (`import.meta.url`). From the sources (tests, benches) that is the .ts file, loaded through tsx.
 */
export function startWorker(from: string, name: string, workerData: unknown): Worker {
  const source = from.endsWith('.ts');
  const file = new URL(`./${name}${source ? '.ts' : '.js'}`, from);
  if (!source) return new Worker(file, { workerData });
  const boot = `const { register } = await import(${JSON.stringify(tsxHooks(from))});
    register();
    await import(${JSON.stringify(file.href)});`;
  return new Worker(boot, { eval: true, workerData });
}
