// The marks that make only one receipt reach the paper: the body names the layout being printed
// and one print root (the hidden copy at the end of the body) is the active one.
import type { ReceiptLayout } from "./receipt-layout";

export const bodyPrintMark = "data-receipt-print";
export const activePrintMark = "data-active-print";
export const printRootClass = "receipt-print-root";
/** Set on each on-screen preview, so the browser's own print command finds the one in front. */
export const previewMark = "data-receipt-preview";

export function markForPrint(root: HTMLElement, layout: ReceiptLayout): void {
  root.ownerDocument.body.setAttribute(bodyPrintMark, layout);
  root.setAttribute(activePrintMark, "true");
}

export const isMarkedForPrint = (root: HTMLElement | null): boolean =>
  root?.getAttribute(activePrintMark) === "true";

/** Removes the marks only when this print root carries them: another receipt may be printing. */
export function clearPrintMarks(root: HTMLElement | null): void {
  if (!root || !isMarkedForPrint(root)) return;
  root.removeAttribute(activePrintMark);
  root.ownerDocument.body.removeAttribute(bodyPrintMark);
}

export function anyPrintRootMarked(doc: Document): boolean {
  return doc.querySelector(`.${printRootClass}[${activePrintMark}="true"]`) !== null;
}

function isModalOpen(dialog: HTMLDialogElement): boolean {
  try {
    return dialog.matches(":modal");
  } catch {
    // Engines that do not know the selector: an open dialog is taken as the one in front.
    return dialog.open;
  }
}

/**
 * The receipt preview in front of the user: the last one laid out on screen inside the last open
 * modal dialog, or anywhere when no modal dialog is open.
 */
export function frontReceiptPreview(doc: Document): Element | undefined {
  const dialogs = [...doc.querySelectorAll("dialog")].filter(isModalOpen);
  const scope: ParentNode = dialogs.at(-1) ?? doc;
  const shown = [...scope.querySelectorAll(`[${previewMark}]`)].filter(
    (preview) => preview.getClientRects().length > 0,
  );
  return shown.at(-1);
}
