/*
 * Renders a side panel and its backdrop into the document body, where they stay mounted whether
 * open or closed; `open` switches the class and makes the panel inert. Opening moves focus into
 * the panel and remembers where it was, and closing gives it back unless the person has moved on.
 * The panel never closes itself: Escape, the backdrop and the close button call `onClose`, and the
 * caller changes `open`.
 */
import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { translate } from "../../../i18n";
import { CloseButton } from "../widgets/CloseButton";
import "../widgets/widgets.css";
import "./help.css";

export interface HelpDrawerProps {
  id: string;
  open: boolean;
  onClose: () => void;
  /** Already translated. */
  title: string;
  children: ReactNode;
}

/**
 * True while a modal dialog or popover is showing, since Escape should then close that one and
 * leave the drawer open.
 */
function somethingElseHoldsEscape(): boolean {
  try {
    return document.querySelector("dialog:modal, :popover-open") !== null;
  } catch {
    // A browser that does not know these pseudo-classes throws on the selector. This fallback
    // finds any open dialog, modal or not, but no popovers.
    return document.querySelector("dialog[open]") !== null;
  }
}

/** The help panel that slides in from the side of every page, without taking the page away. */
export function HelpDrawer({ id, open, onClose, title, children }: HelpDrawerProps) {
  const titleId = `${useId()}-title`;
  const drawer = useRef<HTMLElement>(null);
  const backdrop = useRef<HTMLButtonElement>(null);
  const opener = useRef<Element | null>(null);
  // Holds the newest callback, so the key listener need not be attached again whenever the caller
  // passes a new function.
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  useLayoutEffect(() => {
    const element = drawer.current;
    if (!element) return;
    if (open) {
      // Must be read before focus moves on the next line, or the drawer would record itself.
      opener.current = document.activeElement;
      // The panel may still be off to the side as it slides in; without this option the browser
      // could scroll the page to reach it.
      element.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    // Focus on nothing, on the body, in the panel or on the backdrop has no useful place once the
    // drawer closes. Focus on another page control was the person's choice and is kept.
    const focusLost = active === null || active === document.body || element.contains(active) || active === backdrop.current;
    const previous = opener.current;
    // Cleared so that each opening is given back once. A drawer mounted closed has no opener, so
    // its first run moves nothing.
    opener.current = null;
    if (focusLost && previous instanceof HTMLElement && previous.isConnected) previous.focus();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // Escape belongs to a dialog or popover first; the drawer takes only what no one else used.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || somethingElseHoldsEscape()) return;
      latestClose.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open]);

  return createPortal(
    <div className={open ? "help-drawer-layer is-open" : "help-drawer-layer"}>
      <button
        ref={backdrop}
        type="button"
        className="help-drawer__backdrop"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onClose}
      />
      <aside
        ref={drawer}
        id={id}
        className="help-drawer"
        tabIndex={-1}
        aria-labelledby={titleId}
        aria-hidden={open ? undefined : true}
        inert={!open}
      >
        <header className="help-drawer__head">
          <div>
            <h2 id={titleId} className="help-drawer__title">
              {title}
            </h2>
            <p className="help-drawer__lead">{translate("Quick answers, without leaving your work.")}</p>
          </div>
          <CloseButton label={translate("Close help")} onClick={onClose} />
        </header>
        <div className="help-drawer__content">{children}</div>
      </aside>
    </div>,
    document.body,
  );
}
