/*
 * Lets the signed-in user open a shift with a counted float and end it with a closing count.
 * Whether openShiftOf finds a shift of theirs decides the mode, and one count state serves both.
 * The count passes through counting, review and confirmation; save then commits an updater on the
 * latest state, and success zeroes the count and moves focus to the state line. Changing a shift
 * needs mayWorkShifts, while the history needs the cash permission.
 */
import { useId, useMemo, useRef, useState } from "react";
import {
  enteredTexts,
  canCheckout,
  drawerDiscrepancy,
  formatMoney,
  hasPermission,
  isOpenWindow,
  openShiftOf,
  shopDenominations,
  type CashCount,
  type Shift,
} from "../../core";
import { demoRestrictionMessage, useDemoActorAllowed, useDemoGuard } from "../../demo";
import { translate } from "../../i18n";
import { mayWorkShifts } from "../../sync";
import { formatDateTime, HistoryLauncher, RecordTable, type RecordColumn } from "../ui/records";
import type { ShiftPanelProps } from "../shell/shell-plan";
import { SaveFeedback, useSaveAction } from "../ui/widgets";
import { CashCountSteps } from "./CashCountSteps";
import { countedTotal, expectedNow, zeroCount } from "./cash-figures";
import { DenominationCounter } from "./DenominationCounter";
import { endNamedShift, openNamedShift, shiftChangeNotAllowedMessage } from "./shift-updaters";
import { countMoney, DiscrepancyFigure, optionalMoney } from "./window-cells";
import "./cash.css";

const shiftSaveFailedMessage = "Could not save shift responsibility.";

/**
 * Built on each call rather than once at module load, so headings are translated when the table is
 * drawn. Money cells use the currency stored on the shift, not the shop's current one.
 */
function shiftColumns(): RecordColumn<Shift>[] {
  return [
    { label: translate("Cashier"), value: (shift) => shift.responsibleName },
    { label: translate("Opened"), value: (shift) => formatDateTime(shift.openedAt) },
    { label: translate("Opened by"), value: (shift) => shift.openedBy },
    { label: translate("Opening"), numeric: true, value: (shift) => countMoney(shift.opening, shift.currency) },
    { label: translate("Closed"), value: (shift) => formatDateTime(shift.closedAt) },
    { label: translate("Closed by"), value: (shift) => shift.closedBy || "—" },
    { label: translate("Expected"), numeric: true, value: (shift) => optionalMoney(shift.expected, shift.currency) },
    {
      label: translate("Counted"),
      numeric: true,
      // An open shift shows a dash instead of a count. A closed one with no stored closing is
      // handled as an empty count.
      value: (shift) => (isOpenWindow(shift) ? "—" : countMoney(shift.closing ?? [], shift.currency)),
    },
    {
      label: translate("Discrepancy"),
      numeric: true,
      value: (shift) => <DiscrepancyFigure amount={shift.discrepancy} currency={shift.currency} />,
    },
    { label: translate("Note"), value: (shift) => shift.note || "—" },
  ];
}

/**
 * The signed-in cashier's own named shift: opened with a counted float, ended with a closing
 * count. It hands over to nobody: the only cashier it offers is the one signed in.
 */
export function NamedShiftPanel({ data, user, commit, now, onSaved }: ShiftPanelProps) {
  const ids = useId();
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  // The initializer runs on mount only, so a count in progress keeps its list of denominations
  // while the shop's data changes around it.
  const [count, setCount] = useState<CashCount>(() => zeroCount(shopDenominations(data)));
  const [responsibleId, setResponsibleId] = useState(user.id);
  const [explanation, setExplanation] = useState("");
  const { saving, error, run } = useSaveAction(shiftSaveFailedMessage);
  const stateLine = useRef<HTMLParagraphElement>(null);

  const shifts = data.shifts;
  // Its presence switches the whole panel between opening and ending: the review, the confirm
  // button, the state line and the folded section all read it.
  const ownShift = useMemo(() => openShiftOf(shifts, user.id), [shifts, user.id]);
  // True for any open shift, the user's own included. It is read only where ownShift is absent,
  // and there it can only mean somebody else's.
  const othersOpen = useMemo(() => (shifts ?? []).some(isOpenWindow), [shifts]);
  // now is a dependency, so the figure is worked out again as the clock prop moves. The 0 is never
  // displayed, because the review shows the expected amount only with an own shift.
  const expected = useMemo(() => (ownShift ? expectedNow(data, ownShift, now) : 0), [data, ownShift, now]);
  // Decides whether the counting section is drawn, and is checked again inside save.
  const mayChange = mayWorkShifts(user);
  // Gates the history alone, so a user may see past shifts without being able to change one.
  const cash = hasPermission(user, "cash");

  // The only cashier offered is the signed-in one, and only while their stored account may sell.
  const storedSelf = data.users.find((candidate) => candidate.id === user.id);
  const selfOffered = storedSelf !== undefined && canCheckout(storedSelf);
  const selfAllowed = !guard || guard.allows("users", storedSelf);
  // Undefined when the stored account is missing or may not check out. The select then falls back
  // to an empty value and the confirm step shows no name.
  const chosen = selfOffered && responsibleId === storedSelf.id ? storedSelf : undefined;
  // Only the practice workspace holds the button back; elsewhere a cashier who may not sell learns
  // why from the shift operation's own refusal.
  const chosenAllowed = !guard || (chosen !== undefined && selfAllowed);

  // The confirm step tests this with Number.isFinite, and asks for the quantities to be checked
  // when it is not a usable number.
  const counted = countedTotal(count);
  // Applied to the fieldset around the steps, which disables the controls inside it natively. A
  // second press therefore cannot start another save while one is running.
  const controlsOff = saving || !actorAllowed;

  async function save(kind: "open" | "end") {
    await run(
      async () => {
        // Thrown inside the action, so a missing permission takes the same failure path as a
        // refused commit.
        if (!mayChange) throw new Error(shiftChangeNotAllowedMessage);
        // Taken before the commit, because the updater may receive a newer state. Ending must
        // target the shift that was on screen when the button was pressed.
        const shiftId = ownShift?.id;
        // With shift "s1" open, ending calls endNamedShift for "s1" with the closing count and
        // explanation. With none open, openNamedShift gets the responsible cashier's id and uses
        // the same count as the opening one.
        await commit((latest) =>
          kind === "end" && shiftId !== undefined
            ? endNamedShift(latest, shiftId, count, explanation, user)
            : openNamedShift(latest, responsibleId, count, user),
        );
      },
      {
        // Clearing waits for success, so a failed save leaves the count and explanation ready for
        // another try.
        onSaved: () => {
          // Keeps the denominations of this count and zeroes the quantities: three 5s and two 10s
          // become none of each.
          setCount(zeroCount(count.map((entry) => entry.denomination)));
          setExplanation("");
          // The steps fold away with the button just pressed; the shift's new state line says it worked.
          stateLine.current?.focus();
          // The caller is told last, after the panel has reset its entries and moved the focus.
          onSaved?.();
        },
      },
    );
  }

  // The expected amount and difference appear only when ending, and the difference follows each
  // change to the count. An opening has nothing to compare with, so it shows the cashier select
  // instead.
  const review = (
    <div className="cash-review">
      {ownShift && (
        <p>
          {translate("Expected now ")}
          <strong>{formatMoney(expected, ownShift.currency)}</strong>
          {translate(" · Difference ")}
          <strong>{formatMoney(drawerDiscrepancy(counted, expected), ownShift.currency)}</strong>
        </p>
      )}
      {/* Ending hands over to nobody, so only an opening asks who is responsible. */}
      {!ownShift && (
        <>
          <label className="field-label" htmlFor={`${ids}-cashier`}>
            {translate("Responsible cashier")}
          </label>
          <select
            id={`${ids}-cashier`}
            className="select-input"
            value={chosen ? chosen.id : ""}
            onChange={(event) => setResponsibleId(event.target.value)}
          >
            {selfOffered && (
              <option value={storedSelf.id} disabled={!selfAllowed}>
                {`${storedSelf.name} (@${storedSelf.username})`}
                {selfAllowed ? "" : ` · ${translate("Practice only")}`}
              </option>
            )}
          </select>
        </>
      )}
      <label className="field-label" htmlFor={`${ids}-explanation`}>
        {translate("Shift discrepancy / handover explanation")}
      </label>
      <textarea
        id={`${ids}-explanation`}
        className="text-input"
        rows={2}
        maxLength={enteredTexts.shifts.note.limit}
        value={explanation}
        onChange={(event) => setExplanation(event.target.value)}
      />
    </div>
  );

  // chosenAllowed holds back opening only, since ending does not use the chosen cashier. The
  // buttons are also off whenever the surrounding fieldset is disabled.
  const confirm = (
    <div className="cash-confirm">
      <p>
        {translate("Counted ")}
        <strong>{Number.isFinite(counted) ? formatMoney(counted, data.currency) : translate("Check quantities")}</strong>
        {". "}
        {!ownShift && translate("Open a shift for the selected responsible cashier.")}
      </p>
      {!ownShift && (
        <p>
          {translate("{0}: ", { 0: translate("Responsible cashier") })}
          <strong>{chosen?.name ?? ""}</strong>
        </p>
      )}
      {explanation !== "" && <p>{translate("Explanation: {0}", { 0: explanation })}</p>}
      {ownShift ? (
        <button type="button" className="primary-button" onClick={() => void save("end")}>
          {translate("End named shift")}
        </button>
      ) : (
        <button type="button" className="primary-button" disabled={!chosenAllowed} onClick={() => void save("open")}>
          {translate("Open named shift")}
        </button>
      )}
    </div>
  );

  // The details element is keyed by the shift id, so opening or ending a shift mounts a new one
  // and sets its open state afresh: unfolded with no shift, folded with one. The count and
  // explanation live in this component and are not lost by that. A tabIndex of -1 lets code focus
  // the state line without adding it to the tab order.
  return (
    <section className="named-shift" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`} className="cash-panel__title">
        {translate("Named cashier shift")}
      </h3>
      <p ref={stateLine} className="named-shift__state" role="status" tabIndex={-1}>
        {ownShift
          ? translate("Responsible cashier: {0} · opened {1}", {
              0: ownShift.responsibleName,
              1: formatDateTime(ownShift.openedAt),
            })
          : translate("No named shift is open. Cash checkout requires an open shift assigned to the signed-in cashier.")}
      </p>
      <SaveFeedback error={error} status="" />
      {!ownShift && othersOpen && (
        <p className="field-note">
          {translate(
            "Other cashiers have open shifts. A manager must grant separate-shift permission before you can open yours.",
          )}
        </p>
      )}
      {mayChange && (
        <details key={ownShift?.id ?? "none"} className="cash-collapsible" open={!ownShift}>
          <summary>{translate(ownShift ? "Count / hand over / end shift" : "Start your shift")}</summary>
          {guard && <p className="field-note">{translate(demoRestrictionMessage)}</p>}
          <fieldset className="cash-controls" disabled={controlsOff}>
            <CashCountSteps
              count={
                <DenominationCounter
                  label={translate("Shift denomination count")}
                  currency={data.currency}
                  values={count}
                  onChange={setCount}
                />
              }
              review={review}
            >
              {confirm}
            </CashCountSteps>
          </fieldset>
        </details>
      )}
      {cash && (
        <HistoryLauncher
          title={translate("Shift history")}
          items={shifts ?? []}
          describe={(shift) => ({
            text: [shift.responsibleName, shift.openedBy, shift.note ?? ""].join(" "),
            date: shift.openedAt,
            type: isOpenWindow(shift) ? "Open" : "Closed",
          })}
        >
          {(page) => (
            <RecordTable caption={translate("Shift history")} rows={page} columns={shiftColumns()} rowKey={(shift) => shift.id} />
          )}
        </HistoryLauncher>
      )}
    </section>
  );
}
