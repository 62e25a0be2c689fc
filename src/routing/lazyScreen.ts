import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { currentTextsReady } from '../ui/core/appTexts';

/** A screen loaded on first use, so the first screen's code stays small. */
export type Screen<P extends object = object> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the screen's code (once for the app's life); resolves when it can be shown. */
  readonly load: () => Promise<unknown>;
};

/**
 * Loads the component exported as `name` from the module `load` imports, when first shown or
 * asked for, with every text of the app's language. A first screen (`firstScreen`: landing,
 * sign-in, sign-up) needs only the texts that come with the app, and does not wait for the others.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: { firstScreen?: boolean } = {},
): LazyExoticComponent<M[K]> & { readonly load: () => Promise<M[K]> } {
  let component: Promise<M[K]> | null = null;
  const loadOnce = () =>
    (component ??= Promise.all([load(), options.firstScreen ? undefined : currentTextsReady()]).then(([module]) => module[name]));
  return Object.assign(
    lazy(async () => ({ default: await loadOnce() })),
    { load: loadOnce },
  );
}
