// Money recovered for a gift or a stock loss, recorded against the original, which stays as it
// was. Recovery above the recorded value is allowed but must be confirmed.
import { useMemo, useState } from "react";
import type { ReimbursementSourceKind, ShopState, User } from "../../core";
import { demoExportsDisabledMessage, useDemoMode } from "../../demo";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { CardHead, SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import { reimbursementPanelShown, reimbursementSourceOptions, shownReimbursements } from "./reimbursement-figures";
import { ReimbursementForm, useReimbursementDraft } from "./ReimbursementForm";
import { ReimbursementHistory } from "./ReimbursementHistory";
import { exportReimbursementsCsv } from "./reimbursements-csv";
import "../shell/backoffice-pages.css";
import "./losses.css";

export interface ReimbursementPanelProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** Only this kind of original; both without it. */
  kind?: ReimbursementSourceKind;
}

/** The reimbursements card: its help, the form folded open on demand, the file and the history. */
export function ReimbursementPanel({ data, user, commit, kind }: ReimbursementPanelProps) {
  const demoMode = useDemoMode();
  // Held by the card rather than the form, so a choice and an amount outlast folding the form away.
  const draft = useReimbursementDraft();
  // Created in the card and shared with the form: the error and status lines are drawn outside the
  // form, so the message of a successful save is still there after the form has folded away.
  const action = useSaveAction("Could not save reimbursement.");
  const { saving, error, status } = action;
  // Folding away unmounts the form, which loses the typed payer and reason because they live only
  // in its inputs.
  const [open, setOpen] = useState(false);

  // The draft lives in this component, so each keystroke in the amount renders the card again. The
  // memo spares those renders a walk through all gifts and stock adjustments and a sort, as long
  // as data, user and kind stay the same.
  const options = useMemo(() => reimbursementSourceOptions(data, user, kind), [data, user, kind]);
  // One list feeds the history, the file and the test for showing the export button, so the file
  // holds the same records as the history.
  const shown = useMemo(() => shownReimbursements(data, user, kind), [data, user, kind]);
  // Tied to the products alone, so a new state that keeps the same products array also keeps this
  // map.
  const productsById = useMemo(() => new Map(data.products.map((product) => [product.id, product])), [data.products]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the user's rights can change while the card is mounted.
  if (!reimbursementPanelShown(user, kind)) return null;

  // The fold button is disabled during a save, which keeps the form mounted until the save ends.
  // Cancel only folds: it clears nothing in the draft, so opening again brings back the same
  // original, amount, method and tick.
  return (
    <section className="backoffice-card" aria-labelledby="reimbursements-title">
      <CardHead
        id="reimbursements-title"
        className="backoffice-card__head losses-panel__head"
        titleClassName="backoffice-card__title"
        title={translate("Gift & loss reimbursements ")}
        help={{
          label: translate("Recording reimbursements"),
          body: (
            <>
              <p>
                {translate(
                  "Record money recovered against a gift or damage, expiry or theft loss. Partial payments and recovery above the original value are allowed. Original loss and stock records stay unchanged.",
                )}
              </p>
              <p>
                {translate(
                  "Gift values use selling value; stock-loss values use inventory cost. Reimbursements appear separately as recovery income, not sales. Cash goes into the current named shift drawer; card/mobile recoveries do not change cash.",
                )}
              </p>
              <p>{translate("Do not also record a reimbursement as manual income or a drawer movement.")}</p>
            </>
          ),
        }}
        actions={
          <div className="backoffice-actions">
            <button type="button" className="secondary-button" disabled={saving} onClick={() => setOpen((value) => !value)}>
              {translate(open ? "Cancel" : "Record reimbursement")}
            </button>
            {shown.length > 0 && (
              <button
                type="button"
                className="secondary-button"
                disabled={demoMode}
                title={demoMode ? translate(demoExportsDisabledMessage) : undefined}
                onClick={() => exportReimbursementsCsv(data, shown)}
              >
                {translate("Export reimbursements CSV")}
              </button>
            )}
          </div>
        }
      />
      <SaveFeedback error={error} status={status} />
      {open && (
        <ReimbursementForm
          data={data}
          user={user}
          commit={commit}
          options={options}
          productsById={productsById}
          draft={draft}
          action={action}
          onSaved={() => setOpen(false)}
        />
      )}
      <ReimbursementHistory data={data} shown={shown} />
    </section>
  );
}
