// How an open screen tells the shell which records its unsaved work stands on, so that a re-read
// of the shop raises the shared-records notice for those records and adopts the rest silently.
import { useEffect } from "react";
import type { ScreenFooting } from "./tab-footing";

/** Reports what the screen stands on now; nothing once it has closed. */
export type StandsOn = (footing: ScreenFooting | undefined) => void;

/** Keeps the shell told of the customers chosen on the screen, until the screen closes. */
export function useStandsOnCustomers(report: StandsOn | undefined, ...customerIds: readonly string[]): void {
  const key = [...new Set(customerIds.filter((id) => id !== ""))].join("\n");
  useEffect(() => {
    if (!report) return;
    report(key === "" ? undefined : { customerIds: key.split("\n") });
    return () => report(undefined);
  }, [report, key]);
}
