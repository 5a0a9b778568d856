/*
 * Records an amount recovered for one gift or stock loss. The original, amount, method and
 * confirmation live in a draft that the parent holds, while payer and reason are uncontrolled
 * inputs read from the form on submit. Submit joins both into one request and runs it through the
 * parent's save action. Inside the commit the amount is compared with the recorded value once
 * more, this time against the latest state rather than the one on screen.
 */
import { useId, useState, type FormEvent } from "react";
import {
  enteredTexts,
  formatMoney,
  recordReimbursement,
  reimbursementSource,
  roundMoney,
  type PaymentMethod,
  type Product,
  type ShopState,
  type User,
} from "../../core";
import { demoRestrictionMessage, useDemoActorAllowed, useDemoGuard, useDemoMode } from "../../demo";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { AlertLine, MoneyField, type SaveAction } from "../../terminal/ui/widgets";
import {
  exceedsOriginalValue,
  parseSourceKey,
  reimbursedAmount,
  typedAmount,
  type ReimbursementSourceOption,
} from "./reimbursement-figures";
import { reimbursementMethods, sourceOptionText } from "./reimbursement-labels";

const reimbursementSavedMessage = "Reimbursement saved. Original stock and loss records are unchanged.";
/**
 * Refuses the save inside the commit, for an amount that goes over the value there without a tick.
 * The checkbox in the form covers the case that is already visible on screen.
 */
const overValueRefusal = "Confirm that this reimbursement exceeds the original recorded value.";

/** What is chosen and typed in the form beside its plain text fields. */
export interface ReimbursementDraft {
  /**
   * Kind and id in one string, such as `gift:abc`, because a select carries a single text value.
   * Empty means that no original is chosen.
   */
  sourceKey: string;
  setSourceKey: (key: string) => void;
  /**
   * Kept as text so the field can be empty or half typed. It is turned into a number for the
   * checkbox test at each render and for the request on submit.
   */
  amount: string;
  setAmount: (amount: string) => void;
  method: PaymentMethod;
  setMethod: (method: PaymentMethod) => void;
  /** The recovery above the recorded value is confirmed. */
  confirmed: boolean;
  setConfirmed: (confirmed: boolean) => void;
}

export function useReimbursementDraft(): ReimbursementDraft {
  const [sourceKey, setSourceKey] = useState("");
  const [amount, setAmount] = useState("");
  // The one draft value that a successful save leaves as it was; the key, the amount and the
  // confirmation go back to their starting values.
  const [method, setMethod] = useState<PaymentMethod>("cash");
  const [confirmed, setConfirmed] = useState(false);
  return { sourceKey, setSourceKey, amount, setAmount, method, setMethod, confirmed, setConfirmed };
}

export interface ReimbursementFormProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** The originals on offer. */
  options: readonly ReimbursementSourceOption[];
  productsById: ReadonlyMap<string, Product>;
  draft: ReimbursementDraft;
  /** The panel's save: its lines show above the form, and its flag holds the form while it runs. */
  action: SaveAction;
  /** After a reimbursement went through: the panel folds the form away. */
  onSaved: () => void;
}

/** The form that records money recovered for one original, confirming a recovery above its recorded value. */
export function ReimbursementForm({ data, user, commit, options, productsById, draft, action, onSaved }: ReimbursementFormProps) {
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  const demoMode = useDemoMode();
  const { sourceKey, setSourceKey, amount, setAmount, method, setMethod, confirmed, setConfirmed } = draft;
  const ids = useId();
  const { saving, run, setError, clear } = action;

  // A gift can hold several products and passes only when the guard accepts each of them; a stock
  // loss has just one. Without a guard, or with nothing chosen, the answer is true, so a missing
  // choice is caught by the key check in `submit` and by the disabled button instead.
  const sourceAllowed = (option: ReimbursementSourceOption | undefined): boolean => {
    if (!guard || !option) return true;
    const productIds = option.kind === "gift" ? option.record.lines.map((line) => line.productId) : [option.record.productId];
    return productIds.every((id) => guard.allows("products", productsById.get(id)));
  };

  // Undefined also when the draft still holds a key that has left the options, for instance after
  // a change of data. The figures then disappear and the submit button is disabled.
  const chosen = options.find((option) => option.key === sourceKey);
  const chosenAllowed = sourceAllowed(chosen);
  const recovered = chosen ? reimbursedAmount(data, chosen.kind, chosen.id) : 0;
  // Follows the typing: for an original worth 10 with 8 recovered, 2 makes exactly 10 and asks for
  // nothing, while 2.5 makes 10.5 and brings up the required checkbox.
  const needsConfirmation = chosen !== undefined && exceedsOriginalValue(data, chosen.kind, chosen.id, typedAmount(amount));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Stops a further submit event from starting another save while one is running.
    if (saving) return;
    clear();
    // The target comes from the key and not from the options on display, so the commit can look it
    // up by kind and id in the latest state.
    const picked = parseSourceKey(sourceKey);
    if (!picked) {
      setError("Select the original gift or stock loss.");
      return;
    }
    // Repeats on submit the test that greys out options in the list, before anything is sent to
    // the commit.
    if (guard && (!actorAllowed || !sourceAllowed(chosen))) {
      setError(demoRestrictionMessage);
      return;
    }
    // Taken before the first await: React clears `currentTarget` after the event has been handled,
    // and the reset after the save still needs the form element.
    const form = event.currentTarget;
    const fields = new FormData(form);
    const request = {
      sourceKind: picked.kind,
      sourceId: picked.id,
      amount: Number(amount),
      method,
      payer: String(fields.get("payer") ?? ""),
      reason: String(fields.get("reason") ?? ""),
    };
    const overConfirmed = confirmed;
    await run(
      async () => {
        // `latest` can differ from the `data` drawn here. With a value of 10, 8 recovered on
        // screen and 2 typed, no checkbox appears; if `latest` already holds 9, the total would be
        // 11 and the save is refused until the user confirms.
        await commit((latest) => {
          // An original that `latest` no longer holds skips this refusal and is left to
          // `recordReimbursement`.
          if (
            reimbursementSource(latest, picked.kind, picked.id) &&
            exceedsOriginalValue(latest, picked.kind, picked.id, request.amount) &&
            !overConfirmed
          ) {
            // Throwing ends the updater before `recordReimbursement` is reached, so it produces no
            // state with the new reimbursement.
            throw new Error(overValueRefusal);
          }
          return recordReimbursement(latest, request, user, Date.now());
        });
        return reimbursementSavedMessage;
      },
      {
        // `form.reset()` empties the uncontrolled payer and reason; the values held in React state
        // must be cleared through their setters. The parent's `onSaved` comes last, as it folds
        // the form away.
        onSaved: () => {
          form.reset();
          setSourceKey("");
          setAmount("");
          setConfirmed(false);
          onSaved();
        },
      },
    );
  };

  return (
    <form className="reimbursement-form" onSubmit={(event) => void submit(event)}>
      <fieldset className="stock-form-group" disabled={saving || (guard !== undefined && !actorAllowed)}>
        <div className="stock-field">
          <label className="field-label" htmlFor={`${ids}-source`}>{translate("Original gift / stock loss")}</label>
          <select id={`${ids}-source`}
            className="select-input"
            required
            value={sourceKey}
            onChange={(event) => {
              setSourceKey(event.target.value);
              // The tick was given for the former original and says nothing about this one.
              setConfirmed(false);
            }}
          >
            <option value="">{translate("Choose an original record")}</option>
            {options.map((option) => {
              // Originals the guard refuses stay in the list, disabled and marked, rather than
              // vanishing from it.
              const allowed = sourceAllowed(option);
              // Only a stock loss has its product name passed in, and that is undefined when the
              // product is no longer in the map.
              const label = sourceOptionText(option, option.kind === "stockLoss" ? productsById.get(option.record.productId)?.name : undefined);
              return (
                <option key={option.key} value={option.key} disabled={!allowed}>
                  {allowed ? label : `${label} · ${translate("Practice only")}`}
                </option>
              );
            })}
          </select>
        </div>
        {chosen && <SourceFigures option={chosen} recovered={recovered} />}
        <MoneyField
          blockClassName="stock-field"
          label={translate("Amount ({0})", { 0: data.currency })}
          positive
          required
          value={amount}
          onValueChange={(text) => {
            setAmount(text);
            // A tick given for 12 must not carry over when the amount is changed to 120.
            setConfirmed(false);
          }}
        />
        <label className="stock-field">
          <span className="field-label">{translate("Paid by")}</span>
          <input className="text-input" name="payer" required maxLength={enteredTexts.reimbursements.payer.limit} placeholder={translate("Person or organisation")} />
        </label>
        <label className="stock-field">
          <span className="field-label">{translate("Reason / payment reference")}</span>
          <input className="text-input" name="reason" required maxLength={enteredTexts.reimbursements.reason.limit} />
        </label>
        <MethodChoice method={method} onChange={setMethod} />
        {needsConfirmation && (
          <label className="stock-check">
            <input type="checkbox" required checked={confirmed} onChange={(event) => setConfirmed(event.target.checked)} />
            <span>{translate("I confirm this recovery exceeds the original recorded value.")}</span>
          </label>
        )}
        <button type="submit" className="primary-button" disabled={!chosen || !chosenAllowed}>
          {translate(saving ? "Saving..." : "Record reimbursement")}
        </button>
        {demoMode && (!actorAllowed || !chosenAllowed) && (
          <AlertLine message={demoRestrictionMessage} />
        )}
      </fieldset>
    </form>
  );
}

/** Cash, card or mobile money, and what the choice does to the drawer. */
function MethodChoice({ method, onChange }: { method: PaymentMethod; onChange: (method: PaymentMethod) => void }) {
  // The buttons are of type "button" because a plain one inside a form would submit it;
  // `aria-pressed` tells which method is chosen.
  return (
    <div className="stock-field">
      <span className="field-label">{translate("Payment method")}</span>
      <div className="method-toggle" role="group" aria-label={translate("Reimbursement payment method")}>
        {reimbursementMethods.map((each) => (
          <button
            key={each.method}
            type="button"
            className="method-toggle__button"
            aria-pressed={method === each.method}
            onClick={() => onChange(each.method)}
          >
            {translate(each.label)}
          </button>
        ))}
      </div>
      <span className="field-note">
        {translate(
          method === "cash"
            ? "Received into the current named cashier shift drawer. Open a shift first."
            : "Noncash recovery; does not change drawer cash.",
        )}
      </span>
    </div>
  );
}

/** The chosen original's recorded value, what has been recovered and what is left (or above it). */
function SourceFigures({ option, recovered }: { option: ReimbursementSourceOption; recovered: number }) {
  const { value, currency } = option.source;
  // Strictly above, so an exact recovery reads as an unrecovered value of 0. For a value of 10, 7
  // recovered shows 3 unrecovered and 13 recovered shows 3 above; the label tells the side, so the
  // figure itself is made positive.
  const above = recovered > value;
  return (
    <p className="reimbursement-figures" aria-live="polite">
      {translate("Original {0}: ", { 0: translate(option.kind === "gift" ? "selling value" : "inventory cost") })}
      <strong>{formatMoney(value, currency)}</strong>
      {translate(" · Recovered: ")}
      <strong>{formatMoney(recovered, currency)}</strong>
      {" · "}
      {translate("{0}: ", { 0: translate(above ? "Above original value" : "Unrecovered value") })}
      <strong>{formatMoney(Math.abs(roundMoney(value - recovered)), currency)}</strong>
    </p>
  );
}
