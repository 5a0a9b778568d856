import type { ShopState } from "../core/records";

/** The one message the demo worker is sent. */
export type DemoWorkerRequest =
  | { action: "build"; /** The build time in milliseconds since 1970. */ now: number }
  | { action: "validate"; state: unknown };

/** The demo worker's single answer. */
export type DemoWorkerReply =
  | { action: "build"; state: ShopState }
  | { action: "validate"; valid: boolean }
  | { action: "error"; error: string };
