/*
 * Fills the place of absent content with a decorative icon, a title, a text and, when the caller
 * gives an action, one button.
 */
import { Icon } from "./Icon";
import type { IconName } from "./icon-paths";
import "./widgets.css";

export interface EmptyStateAction {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

export interface EmptyStateProps {
  /** Texts already translated. */
  title: string;
  text: string;
  icon?: IconName;
  /**
   * Without it no button is drawn; with `disabled` set the button stays visible but cannot be
   * pressed.
   */
  action?: EmptyStateAction;
}

export function EmptyState({ title, text, icon = "overview", action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <span className="empty-state__icon">
        <Icon name={icon} width={28} height={28} />
      </span>
      <strong className="empty-state__title">{title}</strong>
      <p className="empty-state__text">{text}</p>
      {action ? (
        <button type="button" className="primary-button" onClick={action.onClick} disabled={action.disabled}>
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
