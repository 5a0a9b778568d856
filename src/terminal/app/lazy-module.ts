// Pages fetched as separate modules on first use. The caller wraps the returned component in a
// Suspense with its own waiting line; a module that cannot be fetched fails into the nearest
// ViewErrorBoundary, whose text points at the connection, and its "Try again" fetches anew.
import { createElement, use, type ComponentType } from "react";

// Loaders whose last fetch failed; a boundary's "Try again" lets each of them fetch again.
const failedLoaders = new Set<() => void>();

/**
 * A component that draws the module's component once fetched. Give `load` as a dynamic import
 * picking the export: `lazyModule(() => import("./CloudStaffPage").then((module) => module.CloudStaffPage))`.
 */
export function lazyModule<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const forgetFailure = () => {
    pending = undefined;
    failedLoaders.delete(forgetFailure);
  };
  function LazyModule(props: Props) {
    if (loaded) return createElement(loaded, props);
    // The failed promise stays until a retry: drawing again before that shows the same failure
    // instead of fetching in a loop.
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failedLoaders.add(forgetFailure);
        throw error;
      },
    );
    return createElement(use(pending), props);
  }
  return LazyModule;
}

/** Lets every module whose fetch failed be fetched again when it is next drawn. */
export function retryFailedModules(): void {
  for (const forget of [...failedLoaders]) forget();
}
