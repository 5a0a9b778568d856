// The two choosers a paged list offers beside its search: how many records a page holds, and one
// of the list's own kinds (or all of them).
import { LabelSelect } from "../widgets";

export interface PageSizeFieldProps {
  id: string;
  /** Already translated. */
  label: string;
  sizes: readonly number[];
  size: number;
  onSize: (size: number) => void;
  className?: string;
}

export function PageSizeField({ id, label, sizes, size, onSize, className }: PageSizeFieldProps) {
  return (
    <div className={className}>
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <select id={id} className="select-input" value={size} onChange={(event) => onSize(Number(event.target.value))}>
        {sizes.map((choice) => (
          <option key={choice} value={choice}>
            {choice}
          </option>
        ))}
      </select>
    </div>
  );
}

export interface KindFilterFieldProps {
  id: string;
  /** Already translated, like `allLabel`. */
  label: string;
  allLabel: string;
  /** English names of the kinds, shown translated; "" stands for all. */
  kinds: readonly string[];
  kind: string;
  onKind: (kind: string) => void;
  className?: string;
}

export function KindFilterField({ id, label, allLabel, kinds, kind, onKind, className }: KindFilterFieldProps) {
  return (
    <div className={className}>
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <LabelSelect id={id} value={kind} choices={kinds} first={{ value: "", text: allLabel }} onChange={onKind} />
    </div>
  );
}
