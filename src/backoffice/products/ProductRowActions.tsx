/*
 * Draws a row's trigger button and its menu, which is placed in the document body through a portal
 * and shown with the browser's popover feature. Since the browser itself can close the menu, on
 * Escape or a click outside, the open state is not kept in React: the toggle event updates the
 * trigger and moves the focus. A click on the trigger positions the menu and then shows it;
 * choosing an item hides it and then runs the action.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { translate } from "../../i18n";
import { rowMenuPlacement } from "./products-figures";

export interface ProductRowActionsProps {
  /** The product name, for the trigger's and the menu's names. */
  name: string;
  onEdit: () => void;
  onDuplicate: () => void;
  /** Offered only when the user may open the Stock & Expiry page. */
  onAdjust?: () => void;
  /**
   * Applies to the trigger and to every item, so a menu already open stays visible but its items
   * stop responding.
   */
  disabled: boolean;
}

/** A row's "..." menu: a light-dismiss popover at the end of the page, placed beside its trigger. */
export function ProductRowActions({ name, onEdit, onDuplicate, onAdjust, disabled }: ProductRowActionsProps) {
  const menuId = `${useId()}-menu`;
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const label = translate("Actions for {0}", { 0: name });

  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    const onToggle = (event: Event) => {
      const state = (event as ToggleEvent).newState;
      // Written straight to the DOM. The JSX value is always "false", and React rewrites an
      // attribute only when its prop changes, so a redraw leaves the live value in place.
      trigger.current?.setAttribute("aria-expanded", String(state === "open"));
      // Opening focuses the first enabled item. Closing returns the focus to the trigger only if
      // it was still inside the menu, so a click on another field keeps its focus.
      if (state === "open") element.querySelector<HTMLButtonElement>("button:not(:disabled)")?.focus();
      else if (element.contains(document.activeElement)) trigger.current?.focus();
    };
    element.addEventListener("toggle", onToggle);
    return () => element.removeEventListener("toggle", onToggle);
  }, []);

  const open = () => {
    const element = menu.current;
    // Measured on each click because scrolling moves the row. The box is relative to the viewport,
    // as are the window sizes passed with it.
    const box = trigger.current?.getBoundingClientRect();
    if (!element || !box) return;
    const place = rowMenuPlacement(box, { width: window.innerWidth, height: window.innerHeight });
    // Set before the menu is shown, so it does not appear at an old position first.
    element.style.left = `${place.left}px`;
    element.style.top = `${place.top}px`;
    element.showPopover();
  };

  // Builds a click handler that closes the menu first, so the action does not begin beneath an
  // open popover.
  const run = (action: () => void) => () => {
    menu.current?.hidePopover();
    action();
  };

  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    // Collected on each key press, so disabled items and an absent stock entry are skipped.
    const items = Array.from(menu.current?.querySelectorAll<HTMLButtonElement>("button:not(:disabled)") ?? []);
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // The arrows wrap around. With three items, Down from index 2 gives 3 % 3 = 0, and Up from 0
    // gives (0 - 1 + 3) % 3 = 2; adding the length keeps the remainder from going negative.
    const next =
      event.key === "ArrowDown" ? (at + 1) % items.length
      : event.key === "ArrowUp" ? (at - 1 + items.length) % items.length
      : event.key === "Home" ? 0
      : event.key === "End" ? items.length - 1
      : undefined;
    // Other keys keep their normal effect. The length test also covers a menu with no enabled
    // item, where the sums above give NaN or -1.
    if (next === undefined || items.length === 0) return;
    // Keeps the arrow, Home and End keys from scrolling the page as well.
    event.preventDefault();
    items[next].focus();
  };

  return (
    <>
      <button
        ref={trigger}
        type="button"
        className="product-row-actions__trigger"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded="false"
        aria-controls={menuId}
        disabled={disabled}
        onClick={open}
      >
        <span aria-hidden="true">...</span>
      </button>
      {createPortal(
        <div ref={menu} id={menuId} popover="auto" role="menu" aria-label={label} className="product-row-actions__menu" onKeyDown={moveFocus}>
          <button type="button" role="menuitem" disabled={disabled} onClick={run(onEdit)}>
            {translate("Edit details")}
          </button>
          <button type="button" role="menuitem" disabled={disabled} onClick={run(onDuplicate)}>
            {translate("Duplicate as new product")}
          </button>
          {onAdjust && (
            <button type="button" role="menuitem" disabled={disabled} onClick={run(onAdjust)}>
              {translate("Adjust stock")}
            </button>
          )}
        </div>,
        document.body,
      )}
    </>
  );
}
