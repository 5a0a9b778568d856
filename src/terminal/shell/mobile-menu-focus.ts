// The focus trap of the narrow-screen menu: while the menu is open the focus stays among the
// side bar's buttons, and the page behind does not scroll.

export interface MobileMenuTrapOptions {
  onEscape(): void;
}

/** Whether a modal dialog is open above the page; the trap then leaves the focus to it. */
export function modalDialogOpen(): boolean {
  return document.querySelector("dialog[open]") !== null;
}

function enabledButtons(sidebar: HTMLElement): HTMLButtonElement[] {
  return Array.from(sidebar.querySelectorAll<HTMLButtonElement>("button:not(:disabled)"));
}

/** Starts the trap; the returned function ends it and puts the body's scrolling back. */
export function trapMobileMenuFocus(sidebar: HTMLElement, { onEscape }: MobileMenuTrapOptions): () => void {
  const keptOverflow = document.body.style.overflow;
  document.body.style.overflow = "hidden";
  enabledButtons(sidebar)[0]?.focus();

  const onFocusIn = (event: FocusEvent) => {
    if (modalDialogOpen()) return;
    if (event.target instanceof Node && sidebar.contains(event.target)) return;
    enabledButtons(sidebar)[0]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || modalDialogOpen()) return;
    if (event.key === "Escape") {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== "Tab") return;
    const buttons = enabledButtons(sidebar);
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
    if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    } else if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    }
  };
  document.addEventListener("focusin", onFocusIn);
  document.addEventListener("keydown", onKeyDown);
  return () => {
    document.body.style.overflow = keptOverflow;
    document.removeEventListener("focusin", onFocusIn);
    document.removeEventListener("keydown", onKeyDown);
  };
}

/** How long a page whose module is still being fetched may take to show its heading. */
const headingWaitMs = 10_000;

function focusHeadingIn(area: HTMLElement): boolean {
  const heading = area.querySelector<HTMLElement>("h1");
  if (!heading) return false;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Focuses the open page's main heading, without scrolling, once the page has drawn; a page whose
 * module is still on its way gets the focus when its heading appears.
 */
export function focusPageHeading(area: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (!area || focusHeadingIn(area)) return;
    const observer = new MutationObserver(() => {
      if (focusHeadingIn(area)) stop();
    });
    const timer = setTimeout(() => stop(), headingWaitMs);
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
    }
    observer.observe(area, { childList: true, subtree: true });
  });
}
