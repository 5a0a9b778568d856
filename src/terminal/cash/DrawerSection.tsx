import { useId, useMemo, type FormEvent } from "react";
import {
  enteredTexts,
  cashCountTotal,
  currencyNote,
  currencyPresets,
  drawerDiscrepancy,
  failureMessage,
  formatMoney,
  openCashDay,
  recordCashMovement,
  type CashMovementKind,
  type EpochMillis,
  type Money,
  type ShopState,
  type User,
} from "../../core";
import { translate } from "../../i18n";
import { mayRecordCashMovement, mayWorkCashDays } from "../../sync";
import { formatDateTime } from "../ui/records";
import { InfoHelp } from "../ui/widgets";
import { CashCountSteps } from "./CashCountSteps";
import type { DrawerSave, DrawerWork } from "./drawer-work";
import {
  choosePreset,
  countedTotal,
  denominationsText,
  expectedNow,
  invalidDenominationsMessage,
  movementSides,
  openCashDayOf,
  parseDenominations,
  zeroCount,
} from "./cash-figures";
import { DenominationCounter } from "./DenominationCounter";
import { closeCashDayWithShift } from "./shift-updaters";

export interface DrawerSectionProps {
  data: ShopState;
  user: User;
  now: EpochMillis;
  work: DrawerWork;
  change: (changes: Partial<DrawerWork>) => void;
  save: DrawerSave;
  setError: (message: string) => void;
}

const movementKinds: readonly { kind: CashMovementKind; label: string }[] = [
  { kind: "exchange", label: "Change notes only (no purchase)" },
  { kind: "in", label: "Cash added to drawer" },
  { kind: "out", label: "Cash removed from drawer" },
];

/** Notes and coins, the cash day's counts, and exchanges or cash moved in and out. */
export function DrawerSection({ data, user, now, work, change, save, setError }: DrawerSectionProps) {
  const ids = useId();
  const currency = data.currency;
  const openDay = useMemo(() => openCashDayOf(data.cashDays), [data.cashDays]);
  const expected = useMemo(() => (openDay ? expectedNow(data, openDay, now) : 0), [data, openDay, now]);
  const dayCounted = countedTotal(work.dayCount);

  const applyValues = (values: readonly Money[]) =>
    change({
      denominations: values,
      denominationText: denominationsText(values),
      dayCount: zeroCount(values),
      receivedCount: zeroCount(values),
      givenCount: zeroCount(values),
    });

  const choosePresetAt = (index: string) => {
    const preset = currencyPresets[Number(index)];
    if (!preset) return;
    const choice = choosePreset(preset, currency);
    if ("error" in choice) {
      setError(choice.error);
      return;
    }
    applyValues(choice.values);
    setError("");
  };

  const applyText = () => {
    try {
      applyValues(parseDenominations(work.denominationText));
      setError("");
    } catch (failure) {
      setError(failureMessage(failure, invalidDenominationsMessage));
    }
  };

  const saveDefault = () => {
    const values = [...work.denominations];
    void save(
      (latest) => ({
        ...latest,
        denominationSettings: {
          currency: latest.currency,
          country: currencyPresets.find((preset) => preset.currency === latest.currency)?.country ?? "Custom",
          values,
        },
      }),
      "Default denominations saved.",
      // The notes and coins the counts list are the drawer's own, kept by whoever works its cash days.
      mayWorkCashDays,
    );
  };

  const dayDone = () => change({ dayCount: zeroCount(work.denominations), dayNote: "" });

  const saveOpening = async () => {
    const count = work.dayCount;
    if (await save((latest) => openCashDay(latest, count, user.name), "Opening count saved.", mayWorkCashDays)) dayDone();
  };

  const closeDay = async () => {
    const { dayCount: count, dayNote: note } = work;
    const closed = await save(
      (latest) => closeCashDayWithShift(latest, count, note, user.name),
      "Cash day closed. Counts and discrepancy saved for an authorized reviewer.",
      mayWorkCashDays,
    );
    if (closed) dayDone();
  };

  const recordMovement = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const { movementKind: kind, movementReason: reason } = work;
    const { incoming, outgoing } = movementSides(kind, work.receivedCount, work.givenCount);
    const saved = await save(
      (latest) => recordCashMovement(latest, kind, incoming, outgoing, reason, user.name, undefined, user.id),
      kind === "exchange" ? "Exchange saved: no sale or income created." : "Drawer movement recorded.",
      mayRecordCashMovement,
    );
    if (saved) {
      change({ receivedCount: zeroCount(work.denominations), givenCount: zeroCount(work.denominations), movementReason: "" });
    }
  };

  return (
    <div className="cash-section">
      <section className="cash-panel" aria-labelledby={`${ids}-notes`}>
        <div className="cash-panel__head">
          <h2 id={`${ids}-notes`} className="cash-panel__title">
            {translate("Notes & coins ")}
          </h2>
          <InfoHelp label={translate("Denominations and currency")}>
            <p>{translate(currencyNote(currency))}</p>
            <p>
              {translate(
                "Changing denominations resets unsaved counts, not transactions. Presets do not convert currencies. Enter values in the main unit (for example 0.5 dalasi for 50 bututs / talaa, or 0.25 dalasi for 25 bututs / Taranso). Adjust presets to the notes and coins your shop accepts.",
              )}
            </p>
          </InfoHelp>
        </div>
        <div className="cash-fields">
          <div>
            <label className="field-label" htmlFor={`${ids}-preset`}>
              {translate("Country / note set")}
            </label>
            <select
              id={`${ids}-preset`}
              className="select-input"
              value=""
              onChange={(event) => choosePresetAt(event.target.value)}
            >
              <option value="">{translate("Choose denominations ({0})", { 0: currency })}</option>
              {currencyPresets.map((preset, index) => (
                <option key={preset.currency} value={String(index)}>
                  {translate(preset.country)}
                </option>
              ))}
            </select>
          </div>
          <div>
            <label className="field-label" htmlFor={`${ids}-values`}>
              {translate("Editable denominations (comma separated)")}
            </label>
            <input
              id={`${ids}-values`}
              className="text-input"
              inputMode="decimal"
              value={work.denominationText}
              onChange={(event) => change({ denominationText: event.target.value })}
            />
          </div>
        </div>
        <div className="cash-actions">
          <button type="button" className="secondary-button" onClick={applyText}>
            {translate("Apply to counters")}
          </button>
          {user.role === "admin" && (
            <button type="button" className="secondary-button" onClick={saveDefault}>
              {translate("Save as shop default")}
            </button>
          )}
        </div>
      </section>

      <section className="cash-panel" aria-labelledby={`${ids}-day`}>
        <div className="cash-panel__head">
          <h2 id={`${ids}-day`} className="cash-panel__title">
            {translate(openDay ? "Close cash day" : "Start cash day")}
          </h2>
          <InfoHelp label={translate("Expected drawer cash")}>
            <p>
              {translate(
                "Expected cash includes cash sales minus change actually returned, cash repayments and reimbursements, deposits/refunds and explicit drawer movements, less cash return refunds and drawer supplier payments. Exchanges net to zero. Manual Accounts entries are not drawer movements.",
              )}
            </p>
          </InfoHelp>
        </div>
        {openDay && (
          <p>
            {translate("Opened {0} by {1}. Opening {2}. Expected now ", {
              0: formatDateTime(openDay.openedAt),
              1: openDay.openedBy,
              2: formatMoney(cashCountTotal(openDay.opening), openDay.currency),
            })}
            <strong>{formatMoney(expected, openDay.currency)}</strong>.
          </p>
        )}
        <CashCountSteps
          key={openDay?.id ?? "none"}
          count={
            <DenominationCounter
              label={translate(openDay ? "Closing count" : "Opening count")}
              currency={currency}
              values={work.dayCount}
              onChange={(dayCount) => change({ dayCount })}
            />
          }
          review={
            <div className="cash-review">
              <p>
                {translate("Counted ")}
                <strong>{formatMoney(dayCounted, currency)}</strong>
                {openDay && (
                  <>
                    {translate(" · Expected {0} · Difference ", { 0: formatMoney(expected, openDay.currency) })}
                    <strong>{formatMoney(drawerDiscrepancy(dayCounted, expected), openDay.currency)}</strong>
                  </>
                )}
              </p>
              <label className="field-label" htmlFor={`${ids}-note`}>
                {translate("Closing / discrepancy explanation")}
              </label>
              <textarea
                id={`${ids}-note`}
                className="text-input"
                rows={2}
                maxLength={enteredTexts.cashDays.note.limit}
                value={work.dayNote}
                onChange={(event) => change({ dayNote: event.target.value })}
              />
            </div>
          }
        >
          <div className="cash-confirm">
            {openDay ? (
              <>
                <p>
                  {translate(
                    "Close the cash day and any open named shift using this count. This saves an audited record.",
                  )}
                </p>
                <button type="button" className="primary-button" onClick={() => void closeDay()}>
                  {translate("Close cash day")}
                </button>
              </>
            ) : (
              <>
                <p>{translate("Save this count as the cash day opening balance.")}</p>
                <button type="button" className="primary-button" onClick={() => void saveOpening()}>
                  {translate("Save opening count")}
                </button>
              </>
            )}
          </div>
        </CashCountSteps>
      </section>

      <section className="cash-panel" aria-labelledby={`${ids}-movement`}>
        <h2 id={`${ids}-movement`} className="cash-panel__title">
          {translate("Exchange notes / cash adjustment")}
        </h2>
        <form className="cash-form" onSubmit={(event) => void recordMovement(event)}>
          <div>
            <label className="field-label" htmlFor={`${ids}-kind`}>
              {translate("Movement type")}
            </label>
            <select
              id={`${ids}-kind`}
              className="select-input"
              value={work.movementKind}
              onChange={(event) => change({ movementKind: event.target.value as CashMovementKind })}
            >
              {movementKinds.map(({ kind, label }) => (
                <option key={kind} value={kind}>
                  {translate(label)}
                </option>
              ))}
            </select>
          </div>
          <div className="cash-counters">
            {work.movementKind !== "out" && (
              <DenominationCounter
                label={translate("Cash received")}
                currency={currency}
                values={work.receivedCount}
                onChange={(receivedCount) => change({ receivedCount })}
              />
            )}
            {work.movementKind !== "in" && (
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
            {translate("Record {0}", { 0: translate(work.movementKind === "exchange" ? "exchange" : "adjustment") })}
          </button>
        </form>
      </section>
    </div>
  );
}
