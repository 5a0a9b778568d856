/*
 * Summarises the shop's tax setting and edits it through a draft. The draft mirrors the controls,
 * with the rate kept as text; on save it is turned into settings, then committed through an
 * updater that also gets the snapshot taken when editing began. That updater refuses if the stored
 * setting has changed since. A rate can thus be stopped at three points: by the field's check, by
 * the draft conversion and by the tax operation inside the commit.
 */
import { useId, useState, type FormEvent } from "react";
import { failureMessage, isMoneyAmount, type ShopState, type TaxMode, type TaxSettings, type User } from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { DecimalField, ruleCheck, SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import {
  defaultTaxSettings,
  saveTaxUpdater,
  taxDraftOf,
  taxSavedMessage,
  taxSettingsFromDraft,
  taxSummary,
  type TaxDraft,
} from "./settings-editors";

/**
 * Both ends are allowed: 0 and 100 pass, 100.01 does not. The two-decimal limit comes from the
 * money check, so 7.12 passes and 7.125 fails.
 */
const taxRateCheck = ruleCheck(
  (rate) => isMoneyAmount(rate) && rate >= 0 && rate <= 100,
  "Enter a tax rate from 0 to 100 with at most two decimals.",
);

export interface TaxSettingsCardProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** The shell's save flag. */
  disabled: boolean;
}

/**
 * Serves as the fallback text both for a failed commit and for a draft that cannot be converted.
 */
const taxNotSavedMessage = "Could not save tax settings.";

/** The shop-wide tax of new sales. */
export function TaxSettingsCard({ data, user, commit, disabled }: TaxSettingsCardProps) {
  const ids = useId();
  const stored = data.taxSettings;
  // Doubles as the open flag: the form is shown while a draft exists, and setting it to undefined
  // closes the form.
  const [draft, setDraft] = useState<TaxDraft | undefined>();
  const [snapshot, setSnapshot] = useState<TaxSettings | undefined>();
  const { saving, error, status, run, setError, clear } = useSaveAction(taxNotSavedMessage);

  const startEditing = () => {
    // Undefined is kept as it is and not replaced by the defaults, because the later comparison is
    // with the stored value, which is also undefined until a first save.
    setSnapshot(stored);
    // Turns the setting into editable values: a rate of 7.12 becomes "7.12". With nothing stored,
    // the draft is tax off, rate "0", added to prices.
    setDraft(taxDraftOf(stored));
    clear();
  };

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Checking the draft also narrows its type for the conversion below. The other two flags
    // repeat the button's disabled state for a submit that arrives anyway.
    if (!draft || saving || disabled) return;
    clear();
    let settings: TaxSettings;
    // The conversion throws on a blank rate. It runs outside `run`, so its error has to be caught
    // here; returning early keeps the draft open and commits nothing.
    try {
      settings = taxSettingsFromDraft(draft);
    } catch (failure) {
      setError(failureMessage(failure, taxNotSavedMessage));
      return;
    }
    await run(
      async () => {
        // The updater compares the stored setting with the snapshot at commit time. Either a
        // mismatch or a rate the tax operation rejects makes this throw, and then `onSaved` does
        // not close the form.
        await commit(saveTaxUpdater(snapshot, settings, user));
        return taxSavedMessage;
      },
      { onSaved: () => setDraft(undefined) },
    );
  };

  // Merges into the current draft, so changing the rate keeps the checkbox and the mode. When no
  // draft exists it stays undefined, which means a late change cannot reopen a closed form.
  const change = (changes: Partial<TaxDraft>) => setDraft((current) => (current ? { ...current, ...changes } : current));
  // Both options share the name "mode", which makes them one radio group; which one is checked is
  // decided by the draft.
  const mode = (value: TaxMode, label: string) => (
    <label className="settings-choice">
      <input type="radio" name="mode" value={value} checked={draft?.mode === value} onChange={() => change({ mode: value })} />
      <span>{translate(label)}</span>
    </label>
  );

  // The summary line reads the stored setting, not the draft, so it keeps showing the tax in force
  // while another rate is being typed. With nothing stored it describes the defaults.
  return (
    <section className="backoffice-panel settings-card" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`}>{translate("Tax")}</h3>
      <p className="backoffice-lead">
        {translate(
          "Optional shop-wide tax for new sales. Turn it off, add it to product prices, or include it in prices. Existing receipts and refunds keep the original tax rate.",
        )}
      </p>
      <p className="settings-card__summary">
        <strong>{taxSummary(stored ?? defaultTaxSettings)}</strong>
      </p>
      {!draft ? (
        <div className="backoffice-form__actions">
          <button type="button" className="secondary-button" disabled={disabled} onClick={startEditing}>
            {translate("Edit tax settings")}
          </button>
        </div>
      ) : (
        <form className="backoffice-form" onSubmit={(event) => void save(event)}>
          <fieldset className="settings-fieldset" disabled={saving || disabled}>
            <label className="settings-choice">
              <input type="checkbox" name="enabled" checked={draft.enabled} onChange={(event) => change({ enabled: event.target.checked })} />
              <span>{translate("Enable tax")}</span>
            </label>
            <div className="settings-field">
              <label className="field-label" htmlFor={`${ids}-rate`}>
                {translate("Tax rate (%)")}
              </label>
              <DecimalField
                id={`${ids}-rate`}
                className="text-input"
                name="rate"
                check={taxRateCheck}
                required
                value={draft.rate}
                onValueChange={(rate) => change({ rate })}
              />
            </div>
            <fieldset className="settings-fieldset settings-fieldset--group">
              <legend className="field-label">{translate("Tax calculation")}</legend>
              {mode("exclusive", "Add tax to product prices")}
              {mode("inclusive", "Product prices include tax")}
            </fieldset>
            <p className="field-note">
              {translate(
                "At 10%: adding tax makes 100 become 110; including tax keeps 100 payable, with 9.09 tax. Tax is rounded per receipt line to two decimals. Gifts are not taxed.",
              )}
            </p>
          </fieldset>
          <div className="backoffice-form__actions">
            <button type="submit" className="primary-button" disabled={saving || disabled}>
              {translate("Save tax settings")}
            </button>
            <button
              type="button"
              className="secondary-button"
              onClick={() => {
                // Drops the edits without touching the stored setting; the error goes too, since
                // it was about the discarded draft.
                setDraft(undefined);
                setError("");
              }}
            >
              {translate("Cancel")}
            </button>
          </div>
        </form>
      )}
      <SaveFeedback error={error} status={status} />
      <p className="field-note">
        {translate(
          "Sales and payment totals include tax; profit and product revenue exclude it. Tax collected after refunds is reported separately. This is not a tax filing service.",
        )}
      </p>
    </section>
  );
}
