import type { ChangeEvent, SelectHTMLAttributes } from "react";
import { translate } from "../../../i18n";

export interface LabelSelectProps<Value extends string | number>
  extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "value" | "defaultValue" | "onChange" | "children"> {
  value: Value;
  /** The choices, in the order shown. */
  choices: readonly Value[];
  /** Each choice's English label, translated here; without a table a choice is its own label. */
  labels?: Readonly<Record<Value, string>>;
  onChange: (value: Value) => void;
  /** A choice shown before the list, such as "All", with its text already translated. */
  first?: { value: Value; text: string };
}

/**
 * A select over a table of choices and their English labels, each label translated. Only a listed
 * choice is ever reported, typed as the list is.
 */
export function LabelSelect<Value extends string | number>({
  value,
  choices,
  labels,
  onChange,
  first,
  className = "select-input",
  ...rest
}: LabelSelectProps<Value>) {
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = [...(first ? [first.value] : []), ...choices].find((choice) => String(choice) === event.target.value);
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <select {...rest} className={className === "" ? undefined : className} value={value} onChange={choose}>
      {first ? <option value={first.value}>{first.text}</option> : null}
      {choices.map((choice) => (
        <option key={choice} value={choice}>
          {translate(labels ? labels[choice] : String(choice))}
        </option>
      ))}
    </select>
  );
}
