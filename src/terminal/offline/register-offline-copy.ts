// Asks the browser to keep the page's offline copy. Only a built page has one: the dev server's
// modules change under the same names and must never be answered from a stored copy.

/** Where the build writes the worker; its scope is the whole page. */
export const serviceWorkerPath = "/service-worker.js";

export function registerOfflineCopy(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // After the page's own start, so the copy's downloads never compete with the first sign-in.
  window.addEventListener(
    "load",
    () => {
      // A browser that refuses keeps working online as before; nothing to tell the cashier here.
      navigator.serviceWorker.register(serviceWorkerPath).catch(() => undefined);
    },
    { once: true },
  );
}
