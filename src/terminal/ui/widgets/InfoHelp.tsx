import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { translate } from "../../../i18n";
import { CloseButton } from "./CloseButton";
import { usePopoverHost } from "./popover-host";
import "./widgets.css";

export interface InfoHelpProps {
  /** What the note explains, already translated: its title and accessible name. */
  label: string;
  children: ReactNode;
  className?: string;
}

/**
 * The small "i" beside a figure or field. The note is a light-dismiss popover in the top layer,
 * so no scroll box clips it and a click anywhere else closes it.
 */
export function InfoHelp({ label, children, className }: InfoHelpProps) {
  const noteId = `${useId()}-note`;
  const titleId = `${noteId}-title`;
  const button = useRef<HTMLButtonElement>(null);
  const note = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const host = usePopoverHost(button);

  // Before-toggle comes at once, while the note opens or closes; a key pressed straight after
  // must already see the new state.
  const shown = useRef(false);
  useEffect(() => {
    const element = note.current;
    if (!element) return;
    const onToggle = (event: Event) => {
      shown.current = (event as ToggleEvent).newState === "open";
      setOpen(shown.current);
    };
    element.addEventListener("beforetoggle", onToggle);
    return () => element.removeEventListener("beforetoggle", onToggle);
  }, [host]);

  const hide = () => note.current?.hidePopover();

  // Escape closes the note alone: neither a dialog around it nor the help drawer hears the key.
  const escape = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || !shown.current) return;
    event.preventDefault();
    event.stopPropagation();
    const focusWasInside = note.current?.contains(document.activeElement) ?? false;
    hide();
    if (focusWasInside) button.current?.focus();
  };

  const name = translate("Help: {0}", { 0: label });
  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ? `info-help ${className}` : "info-help"}
        aria-label={name}
        title={name}
        aria-expanded={open}
        popoverTarget={noteId}
        onKeyDown={escape}
      >
        <span aria-hidden="true">i</span>
      </button>
      {host && createPortal(
        <div
          ref={note}
          id={noteId}
          popover="auto"
          role="note"
          aria-labelledby={titleId}
          className="info-help__note"
          onKeyDown={escape}
        >
          <div className="info-help__head">
            <strong id={titleId}>{label}</strong>
            <CloseButton label={translate("Close help: {0}", { 0: label })} onClick={hide} />
          </div>
          <div className="info-help__body">{children}</div>
        </div>,
        host,
      )}
    </>
  );
}
