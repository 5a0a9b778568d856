import type { ReactNode } from "react";
import type { EditorUnitNames, StockEntryMode } from "./editor-figures";

/** The ids of the editor's fields: one per name, unique to the dialog. */
export type EditorIds = (name: string) => string;

/** A labelled field of the product editor, with an optional note under it. */
export function EditorField({ label, htmlFor, children, note }: { label: string; htmlFor: string; children: ReactNode; note?: ReactNode }) {
  return (
    <div className="product-editor__field">
      <label className="field-label" htmlFor={htmlFor}>
        {label}
      </label>
      {children}
      {note}
    </div>
  );
}

/** Whether a figure is typed per bulk unit or per selling unit, each choice named by its unit as typed. */
export function UnitModeSelect({
  id,
  label,
  value,
  names,
  disabled,
  onChange,
}: {
  id: string;
  /** The field's label, already translated. */
  label: string;
  value: StockEntryMode;
  names: EditorUnitNames;
  disabled: boolean;
  onChange: (mode: StockEntryMode) => void;
}) {
  return (
    <EditorField label={label} htmlFor={id}>
      <select
        id={id}
        className="select-input"
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value as StockEntryMode)}
      >
        <option value="purchase">{names.bulkChoice}</option>
        <option value="selling">{names.selling}</option>
      </select>
    </EditorField>
  );
}
