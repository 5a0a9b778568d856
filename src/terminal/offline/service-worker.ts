// The page's offline copy: a till whose page was opened online once reopens it without a network
// (a reload, a sign-out that restarts the page, the shared-records notice's reopen). The build
// writes this module to /service-worker.js with the list of its files in place of the marker.
import { offlineCopy } from "./offline-copy";
import type { OfflineManifest } from "./offline-route";

// The worker's own scope, declared here so the page's DOM types stay as they are.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}
declare const self: WorkerScope;

const copy = offlineCopy(JSON.parse("__NUVRA_OFFLINE_MANIFEST__") as OfflineManifest, {
  caches,
  fetch: (request, init) => fetch(request, init),
  origin: self.location.origin,
});

// A new build's worker takes over at once; the page itself is renewed by the next reload.
self.addEventListener("install", (event) => event.waitUntil(copy.install().then(() => self.skipWaiting())));
self.addEventListener("activate", (event) => event.waitUntil(copy.activate().then(() => self.clients.claim())));
self.addEventListener("fetch", (event) => {
  const answer = copy.respond(event.request);
  if (answer) event.respondWith(answer);
});
