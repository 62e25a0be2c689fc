import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen loaded on first use, so the first screen's code stays small. */
export type Screen<P extends object = object> = LazyExoticComponent<ComponentType<P>>;

/** Loads the component exported as `name` from the module `load` imports, when first shown. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
