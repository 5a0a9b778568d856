// The shell's error banner and success toast. A toast stands for its time and then clears
// itself; the same toast again keeps the first one's time.
import { sameToast, type Toast } from "../actions/toast";
import type { ShellStore } from "./shell-store";

/** How long a success toast stands. */
export const toastDurationMs = 3_500;

export interface ShellAlerts {
  /** Puts an English message in the banner; the empty text clears it. */
  showBanner(message: string): void;
  dismissBanner(): void;
  showToast(toast: Toast): void;
  dismissToast(): void;
  /** Stops the toast's timer; the shell has gone. */
  stop(): void;
}

export function createShellAlerts(store: ShellStore): ShellAlerts {
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    showBanner(message) {
      store.publish({ banner: message });
    },
    dismissBanner() {
      store.publish({ banner: "" });
    },
    showToast(toast) {
      if (sameToast(toast, store.view().toast)) return;
      clearTimeout(toastTimer);
      store.publish({ toast });
      toastTimer = setTimeout(() => store.publish({ toast: "" }), toastDurationMs);
    },
    dismissToast() {
      clearTimeout(toastTimer);
      store.publish({ toast: "" });
    },
    stop() {
      clearTimeout(toastTimer);
    },
  };
}
