import { isValidShopState } from "../core/validation";
import { buildDemoShop } from "./build-demo-shop";
import { demoProductImages } from "./demo-product-images";
import type { DemoWorkerReply } from "./demo-worker-protocol";

/** The catalogue's pictures in key order, so picture n belongs to catalogue row n. */
export function demoPicturesInOrder(): string[] {
  return Object.keys(demoProductImages)
    .sort()
    .map((key) => demoProductImages[key]);
}

function field(message: unknown, name: string): unknown {
  return typeof message === "object" && message !== null ? (message as Record<string, unknown>)[name] : undefined;
}

/**
 * The demo worker's answer to one message: a built shop for "build", and for
 * anything else the whole-state check of the message's state. It never
 * rejects; a failure becomes an "error" answer.
 */
export async function handleDemoWorkerMessage(message: unknown): Promise<DemoWorkerReply> {
  try {
    if (field(message, "action") === "build") {
      const now = field(message, "now");
      // An absent time must not fall back to the worker's clock: the page chose the build time.
      const state = await buildDemoShop(typeof now === "number" ? now : Number.NaN, demoPicturesInOrder());
      return { action: "build", state };
    }
    return { action: "validate", valid: isValidShopState(field(message, "state")) };
  } catch (error) {
    const text = error instanceof Error ? error.message : "";
    return { action: "error", error: text === "" ? "Could not prepare demo history." : text };
  }
}
