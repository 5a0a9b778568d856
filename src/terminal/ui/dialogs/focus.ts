// Where keyboard focus may go inside a dialog, and where it goes back to afterwards.

/** Marks the people directory's search field: the place focus returns to when a profile's opener is gone. */
export const directorySearchAttribute = "data-directory-search";

const focusableSelector = "button, input, select, textarea, a[href], [tabindex]";

/** The elements Tab may reach inside a container, in document order. */
export function tabbableElements(container: ParentNode): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter((element) => {
    if (element.tabIndex < 0 || element.matches(":disabled")) return false;
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== "hidden";
  });
}

/** Sends focus back to what had it before a dialog opened, or to the directory search when that is gone. */
export function returnFocus(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected) {
    opener.focus();
    return;
  }
  document.querySelector<HTMLElement>(`[${directorySearchAttribute}]`)?.focus();
}
