/*
 * Runs the shell alerts against a real store on a fake clock and reads the toast back from the
 * store's view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createShellAlerts, toastDurationMs } from "./shell-alerts";
import { createShellStore } from "./shell-store";

afterEach(() => {
  vi.useRealTimers();
});

describe("the toast", () => {
  it("clears 3,500 ms after it was set, and the same text again keeps the first time", () => {
    vi.useFakeTimers();
    const store = createShellStore(0);
    const alerts = createShellAlerts(store);
    alerts.showToast("Customer added.");
    vi.advanceTimersByTime(2_000);
    alerts.showToast("Customer added.");
    // 2,000 + 1,500 ms ends exactly at the first toast's 3,500; a timer restarted by the repeat
    // would fire only at 5,500.
    vi.advanceTimersByTime(toastDurationMs - 2_000);
    expect(store.view().toast).toBe("");
  });
});
