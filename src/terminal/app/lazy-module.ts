// Pages fetched as separate modules on first use. The caller wraps the returned component in a
// Suspense with its own waiting line; a module that cannot be fetched fails into the nearest
// ViewErrorBoundary, whose text points at the connection, and its "Try again" fetches anew.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from "react";

// Loaders whose last fetch failed; a boundary's "Try again" lets each of them fetch again.
const failedLoaders = new Set<() => void>();

/**
 * A component that draws the module's component once fetched. Give `load` as a dynamic import
 * picking the export: `lazyModule(() => import("./CloudStaffPage").then((module) => module.CloudStaffPage))`.
 * A part of the main module that should still go through the caller's waiting step is given as
 * `lazyModule(() => Promise.resolve(SignInRoot))`.
 */
export function lazyModule<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  // React's own lazy wrapper keeps the fetch's promise where Suspense expects it; it remembers a
  // failure for good, so a retry swaps in a fresh wrapper instead.
  const wrap = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoaders.add(forgetFailure);
          throw error;
        },
      ),
    );
  let current = wrap();
  function forgetFailure() {
    current = wrap();
    failedLoaders.delete(forgetFailure);
  }
  function LazyModule(props: Props) {
    return createElement(current as ComponentType<Props>, props);
  }
  return LazyModule;
}

/** Lets every module whose fetch failed be fetched again when it is next drawn. */
export function retryFailedModules(): void {
  for (const forget of [...failedLoaders]) forget();
}
