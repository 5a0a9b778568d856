import { failureMessage, recordGift, type Gift } from "../../core";
import { mayRecordGift } from "../../sync";
import type { ShellActionHost } from "./shell-action-host";

const giftRecordedMessage = "Gift recorded · {0} selling-value loss";

type GiftHost = Pick<
  ShellActionHost,
  "latestState" | "user" | "saveLock" | "saveChange" | "setBanner" | "showToast" | "giftCart" | "clearGiftCart"
>;

/**
 * Records the gift cart as a gift. It takes the save lock itself, so the gift is priced and
 * its stock taken from the very state it is stored over. Answers with the stored gift, or
 * nothing when it was refused (the banner then says why).
 */
export async function submitGift(host: GiftHost, recipient: string, purpose: string): Promise<Gift | undefined> {
  const latest = host.latestState();
  const user = host.user();
  if (latest === undefined || user === undefined || host.saveLock.isHeld()) return undefined;
  host.saveLock.take();
  try {
    if (!mayRecordGift(user)) throw new Error("Gift permission is required.");
    const recorded = recordGift(latest, host.giftCart(), recipient, purpose, user.name);
    const gift: Gift = { ...recorded.gift, createdById: user.id };
    const gifts = recorded.state.gifts ?? [];
    const next = { ...recorded.state, gifts: [gift, ...gifts.slice(1)] };
    await host.saveChange(next);
    host.clearGiftCart();
    host.showToast({ text: giftRecordedMessage, amount: gift.total, currency: latest.currency });
    return gift;
  } catch (error) {
    host.setBanner(failureMessage(error, "Could not record gift."));
    return undefined;
  } finally {
    host.saveLock.release();
  }
}
