/*
 * Records cash that enters the drawer, leaves it or is swapped, from denomination counts and a
 * reason. The kind decides which counters show: both for an exchange, received for cash in, given
 * for cash out. On submit, movementSides works out the two sides, save runs recordCashMovement on
 * the latest state, and success clears the counts and reason. All entries live in the shared work,
 * so this component holds no state of its own.
 */
import { useId, type FormEvent } from "react";
import { enteredTexts, recordCashMovement, type CashMovementKind, type CurrencyCode } from "../../core";
import { translate } from "../../i18n";
import { mayRecordCashMovement } from "../../sync";
import { CardHead, LabelSelect } from "../ui/widgets";
import type { DrawerPartProps } from "./drawer-work";
import { movementSides, zeroCount } from "./cash-figures";
import { DenominationCounter } from "./DenominationCounter";

export interface DrawerMovementPanelProps extends DrawerPartProps {
  currency: CurrencyCode;
}

const movementKinds: readonly CashMovementKind[] = ["exchange", "in", "out"];
/**
 * Typed as a full Record, so a new CashMovementKind will not compile until it has a label here.
 * The movementKinds list has no such check and needs the entry added by hand.
 */
const movementKindLabels: Readonly<Record<CashMovementKind, string>> = {
  exchange: "Change notes only (no purchase)",
  in: "Cash added to drawer",
  out: "Cash removed from drawer",
};

/** Notes exchanged for others, or cash put into or taken out of the drawer, with its reason. */
export function DrawerMovementPanel({ currency, user, work, change, save }: DrawerMovementPanelProps) {
  const ids = useId();
  const kind = work.movementKind;

  const recordMovement = async (event: FormEvent<HTMLFormElement>) => {
    // Must run before the first await; otherwise the browser would submit the form itself and
    // reload the page.
    event.preventDefault();
    const reason = work.movementReason;
    // Switching the kind hides a counter but does not clear its quantities in the work. The kind
    // is therefore passed with both counts, and what gets recorded is the result of movementSides,
    // not the raw counts.
    const { incoming, outgoing } = movementSides(kind, work.receivedCount, work.givenCount);
    // The updater uses the kind, counts and reason of the submitted render, even if fields are
    // edited while the save runs. Only the state it builds on is the latest one.
    const saved = await save(
      (latest) => recordCashMovement(latest, kind, incoming, outgoing, reason, user.name, undefined, user.id),
      kind === "exchange" ? "Exchange saved: no sale or income created." : "Drawer movement recorded.",
      mayRecordCashMovement,
    );
    // A failed save leaves the entries in place for another try. The kind is kept after a success,
    // so several movements of one kind can follow each other.
    if (saved) {
      // Both counts are rebuilt from the same denominations, including the one whose counter is
      // hidden, so no old quantity carries into the next movement.
      change({ receivedCount: zeroCount(work.denominations), givenCount: zeroCount(work.denominations), movementReason: "" });
    }
  };

  return (
    <section className="cash-panel" aria-labelledby={`${ids}-movement`}>
      <CardHead
        id={`${ids}-movement`}
        level={2}
        titleClassName="cash-panel__title"
        title={translate("Exchange notes / cash adjustment")}
      />
      <form className="cash-form" onSubmit={(event) => void recordMovement(event)}>
        <div>
          <label className="field-label" htmlFor={`${ids}-kind`}>
            {translate("Movement type")}
          </label>
          <LabelSelect
            id={`${ids}-kind`}
            value={kind}
            choices={movementKinds}
            labels={movementKindLabels}
            onChange={(movementKind) => change({ movementKind })}
          />
        </div>
        <div className="cash-counters">
          {kind !== "out" && (
            <DenominationCounter
              label={translate("Cash received")}
              currency={currency}
              values={work.receivedCount}
              onChange={(receivedCount) => change({ receivedCount })}
            />
          )}
          {kind !== "in" && (
            <DenominationCounter
              label={translate("Cash given")}
              currency={currency}
              values={work.givenCount}
              onChange={(givenCount) => change({ givenCount })}
            />
          )}
        </div>
        <div>
          <label className="field-label" htmlFor={`${ids}-reason`}>
            {translate("Reason / customer reference")}
          </label>
          <input
            id={`${ids}-reason`}
            className="text-input"
            required
            maxLength={enteredTexts.cashMovements.reason.limit}
            placeholder={translate("e.g. $50 exchanged for ten $5 notes")}
            value={work.movementReason}
            onChange={(event) => change({ movementReason: event.target.value })}
          />
        </div>
        <button type="submit" className="primary-button">
          {translate("Record {0}", { 0: translate(kind === "exchange" ? "exchange" : "adjustment") })}
        </button>
      </form>
    </section>
  );
}
