import { translate } from "../../../i18n";

/**
 * The count of queued changes, as the sign-out dialog and the sync popover say it. One change is
 * said in the singular: "1 changes" reads as a slip on the screen a cashier checks before leaving.
 */
export function pendingChangesText(pending: number): string {
  return pending === 1
    ? translate("1 change waiting to sync.")
    : translate("{0} changes waiting to sync.", { 0: pending });
}
