import { type ComponentType, lazy } from 'react';

/** A component's code fetched on demand: `load` fetches it once, `loaded` holds it once it is here. */
export interface Chunk<C> {
  load(): Promise<C>;
  loaded(): C | undefined;
}

export function chunk<C>(importer: () => Promise<{ default: C }>): Chunk<C> {
  let loading: Promise<C> | undefined;
  let component: C | undefined;
  return {
    load() {
      loading ??= importer().then(
        (module) => {
          component = module.default;
          return module.default;
        },
        (error: unknown) => {
          // A failed fetch is tried again at the next load.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => component,
  };
}

/**
 * The chunk's component, drawn at once when its code is already here. `lazy()` alone suspends on
 * its first render even then, and React holds the commit back for a while after a fallback.
 */
export function loadedLazy<P extends object>(of: Chunk<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => of.load().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per chunk at module level, as lazy() is.
  return function Loaded(props: P) {
    const Component = of.loaded() ?? Lazy;
    return <Component {...props} />;
  };
}
