/*
 * Offers a button that gives products without price history a starting point, and reports how the
 * save went. A click builds a state change with recordStartingPrices and hands it to commit inside
 * run, whose saving flag disables the button meanwhile. Error and status are drawn outside the
 * permission check.
 */
import type { EpochMillis, User } from "../../core";
import { hasPermission } from "../../core";
import { translate } from "../../i18n";
import type { Commit } from "../../terminal/shell/shell-session";
import { useSaveAction } from "../../terminal/ui/widgets";
import { recordStartingPrices } from "./price-trends-figures";

const startingPricesRecordedMessage = "Current prices recorded as starting points. Earlier changes are not invented.";

export interface StartingPricesProps {
  /** Whether some product still has no price history to start from. */
  untracked: boolean;
  now: Date | EpochMillis;
  user?: User;
  commit?: Commit;
}

/** Records today's prices of the untracked products as their starting points, for a user who manages inventory. */
export function StartingPrices({ untracked, now, user, commit }: StartingPricesProps) {
  const { saving, error, status, run } = useSaveAction("Could not record starting prices.");
  const canRecord = commit !== undefined && user !== undefined && hasPermission(user, "manageInventory");

  const recordStarting = () => {
    // canRecord does not narrow the optional props inside this callback, so they are checked again
    // here.
    if (!commit || !user) return;
    void run(async () => {
      // Commit receives a function from state to state, and the permission is checked again when
      // that function is applied.
      await commit(recordStartingPrices(user, new Date(now).getTime()));
      // Reached only once the awaited commit succeeds.
      return startingPricesRecordedMessage;
    });
  };

  return (
    <>
      {canRecord ? (
        <div className="price-trends__record">
          <button type="button" className="secondary-button" disabled={saving || !untracked} onClick={recordStarting}>
            {translate("Record starting prices")}
          </button>
          <p>
            {translate(
              "Record unchanged products now to measure future changes. New products and edits are tracked automatically, including supplier deliveries.",
            )}
          </p>
        </div>
      ) : null}
      {error ? (
        <p className="price-trends__error" role="alert">
          {translate(error)}
        </p>
      ) : null}
      {status ? (
        <p className="price-trends__status" role="status">
          {translate(status)}
        </p>
      ) : null}
    </>
  );
}
