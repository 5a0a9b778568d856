// The sentences the demo workspace refuses and answers with.
import { demoAccounts } from "./demo-accounts";

export const demoRestrictionMessage =
  "Demo transactions use original sample records only. Added or edited records are for practice. Reset the demo to use the samples again, or request your own shop.";

export const demoExportsDisabledMessage =
  "Demo exports and imports are disabled. Create your own shop to keep real records.";

/** The toast after the owner rebuilt the demo: the owner's sample sign-in fills its two places. */
export const demoRebuiltMessage = "Gambian shop demo loaded. Sign in with {0} / {1}.";

export function demoRebuiltNotice(): string {
  const owner = demoAccounts.find((account) => account.title === "owner");
  return owner ? demoRebuiltMessage.replace("{0}", owner.username).replace("{1}", owner.password) : demoRebuiltMessage;
}
