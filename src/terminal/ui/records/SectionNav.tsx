/*
 * Draws a row of section buttons for a caller that holds the selection: a click only reports the
 * item's id, and the marked button moves when `selected` changes.
 */
import { translate } from "../../../i18n";
import "./history.css";

export interface SectionNavItem {
  /**
   * Must be unique within the list, as it is also the React key.
   */
  id: string;
  /** English source text; shown translated. */
  label: string;
}

export interface SectionNavProps {
  /** English source text; the navigation's translated name. */
  label: string;
  items: readonly SectionNavItem[];
  /**
   * An id that matches no item leaves every button unmarked.
   */
  selected: string;
  onSelect: (id: string) => void;
  disabled?: boolean;
}

export function SectionNav({ label, items, selected, onSelect, disabled = false }: SectionNavProps) {
  return (
    <nav className="section-nav" aria-label={translate(label)}>
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          className="section-nav__button"
          aria-current={item.id === selected ? "page" : undefined}
          disabled={disabled}
          onClick={() => onSelect(item.id)}
        >
          {translate(item.label)}
        </button>
      ))}
    </nav>
  );
}
