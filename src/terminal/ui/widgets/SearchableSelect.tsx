/*
 * Draws a labelled select under a search box that narrows its options. The search text is state
 * kept here, while the chosen value belongs to the caller: it comes in as `value` and goes out
 * through `onChange`. Typing a search therefore changes only which options are listed, never the
 * choice.
 */
import { useId, useMemo, useState } from "react";
import { translate } from "../../../i18n";
import { searchChoices, type SelectChoice } from "./choice-search";
import "./widgets.css";

export interface SearchableSelectProps {
  /** The field's label, already translated. */
  label: string;
  /** Labels already translated. */
  choices: readonly SelectChoice[];
  value: string;
  onChange: (value: string) => void;
  name?: string;
  disabled?: boolean;
  required?: boolean;
  id?: string;
}

export function SearchableSelect({ label, choices, value, onChange, name, disabled, required, id }: SearchableSelectProps) {
  const ownId = useId();
  // The label's `htmlFor` needs an id to point at, so one unique to this instance is made when the
  // caller passes none.
  const selectId = id ?? `${ownId}-select`;
  const [search, setSearch] = useState("");
  // `value` goes in so that its option stays listed; without it a search could leave the select
  // with no option for the value it holds. A caller that builds `choices` anew on each render
  // makes the filter run each time.
  const { listed, matched } = useMemo(() => searchChoices(choices, search, value), [choices, search, value]);
  return (
    <div className="searchable-select">
      <label className="field-label" htmlFor={selectId}>
        {label}
      </label>
      <input
        type="search"
        className="text-input searchable-select__search"
        aria-label={translate("Search {0}", { 0: label })}
        placeholder={translate("Type to find an option")}
        value={search}
        disabled={disabled}
        onChange={(event) => setSearch(event.target.value)}
      />
      <select
        id={selectId}
        className="select-input"
        name={name}
        value={value}
        disabled={disabled}
        required={required}
        onChange={(event) => onChange(event.target.value)}
      >
        {listed.map((choice) => (
          <option key={choice.value} value={choice.value} disabled={choice.disabled}>
            {choice.label}
          </option>
        ))}
      </select>
      <p className="field-note" role="status">
        {matched ? null : translate("No matching options.")}
      </p>
    </div>
  );
}
