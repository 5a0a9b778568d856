// The page's side of the demo: tiny, loaded only in demo mode. Each request
// starts a fresh worker from the worker script and ends it on its first
// answer, so nothing of one demo lingers into the next.
import type { ShopState } from "../core/records";
import type { DemoWorkerReply, DemoWorkerRequest } from "./demo-worker-protocol";

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const message = typeof failure === "object" && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : "";
}

/** Sends one request to a new demo worker and settles on its first answer or failure. */
export function runDemoWorker(request: DemoWorkerRequest): Promise<DemoWorkerReply> {
  return new Promise<DemoWorkerReply>((resolve, reject) => {
    const fail = (failure: unknown) => reject(new Error(failureText(failure) || "Could not build demo history."));
    let worker: Worker;
    try {
      worker = new Worker(new URL("./demo-worker.ts", import.meta.url), { type: "module" });
    } catch (failure) {
      fail(failure);
      return;
    }
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      finish();
    };
    worker.onmessage = (event: MessageEvent<DemoWorkerReply>) =>
      settle(() => {
        const reply = event.data;
        if (reply?.action === "error") {
          reject(new Error(typeof reply.error === "string" && reply.error !== "" ? reply.error : "Could not prepare demo history."));
        } else {
          resolve(reply);
        }
      });
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      settle(() => fail(event));
    };
    worker.onmessageerror = () => settle(() => fail(undefined));
    try {
      worker.postMessage(request);
    } catch (failure) {
      settle(() => fail(failure));
    }
  });
}

/** A freshly built demo shop, ending at the current time. */
export async function createPopulatedDemo(): Promise<ShopState> {
  const reply = await runDemoWorker({ action: "build", now: Date.now() });
  if (reply?.action !== "build") throw new Error("Unexpected demo generation response.");
  return reply.state;
}

/** Whether a stored demo state passes the whole-state check, checked off the page's thread. */
export async function validateSavedDemo(state: unknown): Promise<boolean> {
  const reply = await runDemoWorker({ action: "validate", state });
  if (reply?.action !== "validate") throw new Error("Unexpected demo validation response.");
  return reply.valid;
}
