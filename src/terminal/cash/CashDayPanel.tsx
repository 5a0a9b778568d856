/*
 * Opens or closes the shop's cash day from one drawer count. Whether an open day is found among
 * the cash days decides the headings, the figures compared and which of the two saves runs. The
 * entered count and note belong to the parent's `work` and are edited through `change`. Each save
 * hands over an updater that works on the latest shop state, and the entries are cleared only once
 * that save answers true.
 */
import { useId, useMemo } from "react";
import {
  enteredTexts,
  cashCountTotal,
  drawerDiscrepancy,
  formatMoney,
  openCashDay,
  type CurrencyCode,
  type EpochMillis,
  type Money,
  type ShopState,
} from "../../core";
import { translate } from "../../i18n";
import { mayWorkCashDays } from "../../sync";
import { formatDateTime } from "../ui/records";
import { CardHead } from "../ui/widgets";
import { CashCountSteps } from "./CashCountSteps";
import type { DrawerPartProps } from "./drawer-work";
import { countedTotal, expectedNow, openCashDayOf, zeroCount } from "./cash-figures";
import { DenominationCounter } from "./DenominationCounter";
import { closeCashDayWithShift } from "./shift-updaters";

/**
 * `user`, `work`, `change` and `save` come from DrawerPartProps, so this panel edits the same
 * entries as the other drawer parts that are given them.
 */
export interface CashDayPanelProps extends DrawerPartProps {
  data: ShopState;
  now: EpochMillis;
}

/** The shop's cash day: opened on a counted float, closed on a count against what the drawer should hold. */
export function CashDayPanel({ data, user, now, work, change, save }: CashDayPanelProps) {
  const ids = useId();
  const currency = data.currency;
  // Undefined when no day is open, which the rest of the panel reads as "this count opens one".
  const openDay = useMemo(() => openCashDayOf(data.cashDays), [data.cashDays]);
  // Worked out again whenever the clock value `now` changes, so the figure follows time as well as
  // data. The 0 without an open day is never shown, because both places that print it first check
  // `openDay`.
  const expected = useMemo(() => (openDay ? expectedNow(data, openDay, now) : 0), [data, openDay, now]);
  const dayCounted = countedTotal(work.dayCount);

  // Clears only the cash day's own entries; `change` merges, so a half-entered movement or
  // prepayment stays. The zero count is built from the denominations held in `work`, which keeps
  // its rows in step with the counter on screen.
  const dayDone = () => change({ dayCount: zeroCount(work.denominations), dayNote: "" });

  const saveOpening = async () => {
    const count = work.dayCount;
    // The updater is given the latest state instead of using `data` from this render, so changes
    // that arrived in between are kept. After a refused or failed save the count stays on screen
    // and can be sent again.
    if (await save((latest) => openCashDay(latest, count, user.name), "Opening count saved.", mayWorkCashDays)) dayDone();
  };

  const closeDay = async () => {
    const { dayCount: count, dayNote: note } = work;
    // The day and any open named shift are closed by one updater, so both changes reach `save` as
    // a single piece of work. Two separate saves could leave one closed and the other open if the
    // second failed.
    const closed = await save(
      (latest) => closeCashDayWithShift(latest, count, note, user.name),
      "Cash day closed. Counts and discrepancy saved for an authorized reviewer.",
      mayWorkCashDays,
    );
    if (closed) dayDone();
  };

  // The steps below are keyed by the open day's id, or "none". A successful opening changes the
  // key from "none" to the new id, so React mounts the steps afresh and the closing count begins
  // at the first step instead of staying on the confirmation. Closing the day does the same in the
  // other direction.
  return (
    <section className="cash-panel" aria-labelledby={`${ids}-day`}>
      <CardHead
        id={`${ids}-day`}
        level={2}
        className="cash-panel__head"
        titleClassName="cash-panel__title"
        title={translate(openDay ? "Close cash day" : "Start cash day")}
        help={{
          label: translate("Expected drawer cash"),
          body: (
            <p>
              {translate(
                "Expected cash includes cash sales minus change actually returned, cash repayments and reimbursements, deposits/refunds and explicit drawer movements, less cash return refunds and drawer supplier payments. Exchanges net to zero. Manual Accounts entries are not drawer movements.",
              )}
            </p>
          ),
        }}
        helpBeside
      />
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
          <CashDayReview
            counted={dayCounted}
            currency={currency}
            against={openDay && { expected, currency: openDay.currency }}
            note={work.dayNote}
            onNote={(dayNote) => change({ dayNote })}
          />
        }
      >
        <CashDayConfirm
          open={openDay !== undefined}
          onOpen={() => void saveOpening()}
          onClose={() => void closeDay()}
        />
      </CashCountSteps>
    </section>
  );
}

interface CashDayReviewProps {
  counted: Money;
  /**
   * The shop's currency, used for the counted amount; the expected amount and the difference use
   * the currency kept in `against`.
   */
  currency: CurrencyCode;
  /** What the open cash day's drawer should hold, in the day's currency; none before a day opens. */
  against?: { expected: Money; currency: CurrencyCode };
  /**
   * Held by the parent, because this step is unmounted when another one opens and a note kept here
   * would be lost.
   */
  note: string;
  onNote: (note: string) => void;
}

/** The middle step of a cash-day count: the counted cash against the expected, and the explanation. */
function CashDayReview({ counted, currency, against, note, onNote }: CashDayReviewProps) {
  const noteId = `${useId()}-note`;
  // Without `against` only the counted amount is shown, since an opening count has nothing to be
  // compared with. The note's length limit is read from core's text limits instead of being
  // written here, so the two cannot drift apart.
  return (
    <div className="cash-review">
      <p>
        {translate("Counted ")}
        <strong>{formatMoney(counted, currency)}</strong>
        {against && (
          <>
            {translate(" · Expected {0} · Difference ", { 0: formatMoney(against.expected, against.currency) })}
            <strong>{formatMoney(drawerDiscrepancy(counted, against.expected), against.currency)}</strong>
          </>
        )}
      </p>
      <label className="field-label" htmlFor={noteId}>
        {translate("Closing / discrepancy explanation")}
      </label>
      <textarea
        id={noteId}
        className="text-input"
        rows={2}
        maxLength={enteredTexts.cashDays.note.limit}
        value={note}
        onChange={(event) => onNote(event.target.value)}
      />
    </div>
  );
}

interface CashDayConfirmProps {
  /** A cash day is open, so this count closes it; else it opens one. */
  open: boolean;
  /**
   * Only one of the two handlers can be reached at a time, as `open` decides which button is
   * drawn.
   */
  onOpen: () => void;
  onClose: () => void;
}

/** The last step of a cash-day count: what saving it does, and the button that saves. */
function CashDayConfirm({ open, onOpen, onClose }: CashDayConfirmProps) {
  return (
    <div className="cash-confirm">
      {open ? (
        <>
          <p>{translate("Close the cash day and any open named shift using this count. This saves an audited record.")}</p>
          <button type="button" className="primary-button" onClick={onClose}>
            {translate("Close cash day")}
          </button>
        </>
      ) : (
        <>
          <p>{translate("Save this count as the cash day opening balance.")}</p>
          <button type="button" className="primary-button" onClick={onOpen}>
            {translate("Save opening count")}
          </button>
        </>
      )}
    </div>
  );
}
