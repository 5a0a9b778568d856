import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { translate } from "../../../i18n";
import { CloseButton } from "../widgets/CloseButton";
import { returnFocus, tabbableElements } from "./focus";
import "./dialogs.css";

export interface ModalDialogProps {
  /** The heading and accessible name, already translated. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** While true the dialog cannot be closed and is marked busy. */
  busy?: boolean;
  className?: string;
  /** The close button's accessible name; "Close {title}" when absent. */
  closeLabel?: string;
  /** The dialog's accessible name where it is not the heading, already translated. */
  label?: string;
}

/**
 * The frame of every modal window: shown while mounted, closed by unmounting. The caller owns
 * whether it is open; Escape and the browser's own close requests only ask `onClose`.
 */
export function ModalDialog({ title, onClose, children, busy = false, className, closeLabel, label }: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const opener = useRef<Element | null>(null);
  const titleId = `${useId()}-title`;
  const latest = useRef({ busy, onClose });
  useLayoutEffect(() => {
    latest.current = { busy, onClose };
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    opener.current ??= document.activeElement;
    if (!element.open) element.showModal();
    return () => {
      if (element.open) element.close();
      const previous = opener.current;
      // After the commit, so an opener removed in the same update counts as gone; a dialog that
      // is still shown (mounted again at once) keeps the focus.
      queueMicrotask(() => {
        if (element.isConnected && element.open) return;
        returnFocus(previous);
      });
    };
  }, []);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // A close request the page could not refuse (a repeated Escape or back gesture without a
    // user action between) still closes the element; reopen it while a save runs.
    const onClosed = () => {
      if (latest.current.busy && element.isConnected && !element.open) element.showModal();
    };
    element.addEventListener("close", onClosed);
    return () => element.removeEventListener("close", onClosed);
  }, []);

  const keyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    const element = dialog.current;
    // Keys from a popover attached elsewhere reach here through the component tree; they are not the dialog's.
    if (!element || !(event.target instanceof Node) || !element.contains(event.target)) return;
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      if (!busy) onClose();
      return;
    }
    if (event.key === "Tab") trapTab(event, element);
  };

  return (
    <dialog
      ref={dialog}
      className={className ? `modal-dialog ${className}` : "modal-dialog"}
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      aria-busy={busy || undefined}
      onKeyDown={keyDown}
      onCancel={(event) => {
        event.preventDefault();
        if (!busy) onClose();
      }}
    >
      <div className="modal-dialog__head">
        <h2 id={titleId} className="modal-dialog__title">
          {title}
        </h2>
        <CloseButton
          label={closeLabel ?? translate("Close {0}", { 0: title })}
          disabled={busy}
          onClick={onClose}
        />
      </div>
      <div className="modal-dialog__body">{children}</div>
    </dialog>
  );
}

function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  const reachable = tabbableElements(container);
  if (reachable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  const active = document.activeElement;
  const inside = reachable.includes(active as HTMLElement);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
