/*
 * Sets which notes and coins the page's counts are made over. A preset or a typed list is turned
 * into values, and applyValues then replaces the denominations, their text and the three counts in
 * one change to the shared work. Typing alone edits just the text; the counters follow when it is
 * applied. Saving the shop default is a separate step that stores the applied values, not text
 * still waiting to be applied.
 */
import { useId } from "react";
import { currencyNote, currencyPresets, failureMessage, type CurrencyCode, type Money } from "../../core";
import { translate } from "../../i18n";
import { mayWorkCashDays } from "../../sync";
import { CardHead, LabelSelect } from "../ui/widgets";
import type { DrawerPartProps } from "./drawer-work";
import { choosePreset, denominationsText, invalidDenominationsMessage, parseDenominations, zeroCount } from "./cash-figures";

export interface DenominationsPanelProps extends DrawerPartProps {
  currency: CurrencyCode;
  setError: (message: string) => void;
}

// A preset is chosen by its place in the list.
const presetChoices = currencyPresets.map((_, index) => String(index));
/**
 * Keyed by the same index strings as presetChoices, so "0" pairs the first preset with its
 * country. Both must keep being built from the same list in the same order.
 */
const presetLabels: Readonly<Record<string, string>> = Object.fromEntries(
  currencyPresets.map((preset, index) => [String(index), preset.country]),
);

/** The notes and coins every count of the page lists: a preset, typed values, and the shop's default. */
export function DenominationsPanel({ currency, user, work, change, save, setError }: DenominationsPanelProps) {
  const ids = useId();

  // Every count of the page is over the denominations, so each starts again at 0.
  const applyValues = (values: readonly Money[]) =>
    change({
      denominations: values,
      denominationText: denominationsText(values),
      dayCount: zeroCount(values),
      receivedCount: zeroCount(values),
      givenCount: zeroCount(values),
    });

  // The select is handed the placeholder value on every render, so it works as a command and does
  // not show which preset is in use.
  const choosePresetAt = (index: string) => {
    const preset = currencyPresets[Number(index)];
    // An index outside the list changes nothing.
    if (!preset) return;
    const choice = choosePreset(preset, currency);
    // choosePreset reports a refusal in its result, whereas parseDenominations below throws.
    // Returning here leaves the current denominations and any counts in progress untouched.
    if ("error" in choice) {
      setError(choice.error);
      return;
    }
    applyValues(choice.values);
    // Clears an earlier refusal once a list has been accepted.
    setError("");
  };

  const applyText = () => {
    try {
      // Parsing runs before applyValues, so text that cannot be parsed throws while the counts are
      // still intact and stays in the field for correction. On success the field is rewritten from
      // the parsed values.
      applyValues(parseDenominations(work.denominationText));
      setError("");
    } catch (failure) {
      setError(failureMessage(failure, invalidDenominationsMessage));
    }
  };

  const saveDefault = () => {
    // Copied at the press, so the updater stores the list as it stood then, in an array of its
    // own.
    const values = [...work.denominations];
    // Currency and country come from the latest state inside the updater, not from the rendered
    // prop. The country is that of the first preset with the shop's currency, or "Custom" when no
    // preset has it.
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

  return (
    <section className="cash-panel" aria-labelledby={`${ids}-notes`}>
      <CardHead
        id={`${ids}-notes`}
        level={2}
        className="cash-panel__head"
        titleClassName="cash-panel__title"
        title={translate("Notes & coins ")}
        help={{
          label: translate("Denominations and currency"),
          body: (
            <>
              <p>{translate(currencyNote(currency))}</p>
              <p>
                {translate(
                  "Changing denominations resets unsaved counts, not transactions. Presets do not convert currencies. Enter values in the main unit (for example 0.5 dalasi for 50 bututs / talaa, or 0.25 dalasi for 25 bututs / Taranso). Adjust presets to the notes and coins your shop accepts.",
                )}
              </p>
            </>
          ),
        }}
        helpBeside
      />
      <div className="cash-fields">
        <div>
          <label className="field-label" htmlFor={`${ids}-preset`}>
            {translate("Country / note set")}
          </label>
          <LabelSelect
            id={`${ids}-preset`}
            value=""
            choices={presetChoices}
            labels={presetLabels}
            first={{ value: "", text: translate("Choose denominations ({0})", { 0: currency }) }}
            onChange={choosePresetAt}
          />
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
  );
}
