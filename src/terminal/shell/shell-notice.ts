// The shared-records notice of one tab: raised when a stored state the tab adopts moved what its
// unsaved work stands on (the carts, the open screens' choices, the signed-in cashier). It stands
// until the tab opens its shop afresh, and while it stands no save goes through.
import type { ShopState } from "../../core";
import type { ShellStore } from "./shell-store";
import { footingMoved, type ScreenFooting, type TabFooting } from "./tab-footing";

export interface SharedRecordsNotice {
  raised(): boolean;
  /** What an open screen's unsaved work stands on; nothing once the screen has closed. */
  standOn(screen: string, reported: ScreenFooting | undefined): void;
  /**
   * Adopts a stored state that differs from the one held, raising the notice only when it moved
   * what the tab's unsaved work stands on.
   */
  adoptStored(held: ShopState | undefined, stored: ShopState): void;
}

export function createSharedRecordsNotice(store: ShellStore): SharedRecordsNotice {
  let raised = false;
  // What each open screen reported its unsaved work stands on, by screen.
  const screenFootings = new Map<string, ScreenFooting>();

  /** The carts, the open screens' choices and the signed-in cashier, as they stand now. */
  function footing(): TabFooting {
    const { saleCart, giftCart, user } = store.view();
    const productIds = new Set<string>();
    const customerIds = new Set<string>();
    for (const line of saleCart) productIds.add(line.productId);
    for (const line of giftCart) productIds.add(line.productId);
    for (const reported of screenFootings.values()) {
      for (const id of reported.productIds ?? []) productIds.add(id);
      for (const id of reported.customerIds ?? []) customerIds.add(id);
    }
    return { userId: user?.id, productIds, customerIds };
  }

  return {
    raised: () => raised,
    standOn(screen, reported) {
      if (reported) screenFootings.set(screen, reported);
      else screenFootings.delete(screen);
    },
    adoptStored(held, stored) {
      if (held && footingMoved(held, stored, footing())) {
        raised = true;
        store.publish({ sharedRecordsChanged: true });
      }
      store.adopt(stored);
    },
  };
}
