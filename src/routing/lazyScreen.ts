import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen loaded on first use, so the first screen's code stays small. */
export type Screen<P extends object = object> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the screen's code (once for the app's life); resolves when it can be shown. */
  readonly load: () => Promise<unknown>;
};

/** Loads the component exported as `name` from the module `load` imports, when first shown or asked for. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> & { readonly load: () => Promise<M[K]> } {
  let component: Promise<M[K]> | null = null;
  const loadOnce = () => (component ??= load().then((module) => module[name]));
  return Object.assign(
    lazy(async () => ({ default: await loadOnce() })),
    { load: loadOnce },
  );
}
