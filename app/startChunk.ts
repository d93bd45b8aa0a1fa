import type { CodeSplittingGroup, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The part of the module graph a walk reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `roots` import statically, the roots among them, never walking into `stop`. */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>, stop: (id: string) => boolean) {
  const found = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id) || stop(id)) continue;
    found.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

const START = 'startPath';

/**
 * One chunk (`startPath`) for the code a start with an account runs before its first screen is drawn,
 * beyond the entry: `roots` and every module they import, so that the start fetches and evaluates
 * one file rather than dozens, each with its own preload link. What the sign-in screen (`signIn`,
 * its folder's entry) imports of ours goes to a chunk of its own (`shared`) that both load, so that
 * the sign-in loads none of the diary's code; the entry keeps its own modules. The page asks for
 * both chunks and their styles beside the entry, rather than once the entry has run.
 */
export function startChunk(roots: readonly string[], signIn: string) {
  const signInFolder = signIn.slice(0, signIn.lastIndexOf('/') + 1);
  let shared = new Set<string>();
  let base = '/';
  const isStart = (chunk: OutputChunk) => chunk.name === START && !chunk.isEntry;
  const plugin: Plugin = {
    name: 'kalvor-start-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const entry = staticClosure(this, entries, () => false);
      // A package's own modules come along with ours that import them (each group takes its
      // modules' dependencies); walking a package's index would take every module it re-exports.
      // Our own folders' indexes are walked whole: `shared` holds every ui component, used or not.
      shared = staticClosure(this, [signIn], (id) => entry.has(id) || id.includes('/node_modules/'));
      for (const id of shared) if (id.startsWith(signInFolder)) shared.delete(id);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
      const start = chunks.filter(isStart).map((chunk) => chunk.fileName);
      const signInChunk = chunks.find((chunk) => chunk.facadeModuleId === signIn);
      if (signInChunk?.imports.some((file) => start.includes(file)))
        this.error(
          `${signInChunk.fileName} imports the start chunk: the sign-in would load the diary's code`,
        );
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (file): file is OutputChunk => file.type === 'chunk',
        );
        const start = chunks.find(isStart);
        if (!start) return;
        // What it imports first, so that its styles come after theirs, as its import would put them.
        const scripts = [
          ...chunks.filter((chunk) => !chunk.isEntry && start.imports.includes(chunk.fileName)),
          start,
        ];
        const styles = scripts.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        // The dynamic import's preload finds these links and adds none of its own.
        return [
          ...styles.map(
            (file): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head',
            }),
          ),
          ...scripts.map(
            (chunk): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
              injectTo: 'head',
            }),
          ),
        ];
      },
    },
  };
  const groups: CodeSplittingGroup[] = [
    // The entry's own modules stay in it, not in a chunk that it would then import.
    { name: 'entry', tags: ['$initial'], priority: 3 },
    { name: 'shared', test: (id) => shared.has(id), priority: 2 },
    { name: START, test: (id) => roots.includes(id), priority: 1 },
  ];
  return { plugin, groups };
}
