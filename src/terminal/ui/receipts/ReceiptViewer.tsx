/*
 * Shows one receipt and keeps the print marks on the page in step with the user's actions and the
 * browser's print events. The chosen layout lives in state that the preview, the print copy and
 * the marks all follow. The print button sets the marks and opens the dialog a frame later; the
 * browser's own print command sets them through beforeprint, for the front preview only. They come
 * off after printing, when printing throws, when the layout changes and on unmount.
 */
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { failureMessage, type Sale, type ShopState } from "../../../core";
import { useDemoMode } from "../../../demo";
import { translate } from "../../../i18n";
import { downloadFile } from "../../exports/download-file";
import { CloseButton, LabelSelect } from "../widgets";
import { ReceiptDocument } from "./ReceiptDocument";
import { isCreditReceipt, textReceiptFileName } from "./receipt-figures";
import { readReceiptLayout, saveReceiptLayout, type ReceiptLayout } from "./receipt-layout";

const receiptLayouts: readonly ReceiptLayout[] = ["thermal", "standard"];
/**
 * Adding a layout to the type fails to compile here until it has a label. The list above has no
 * such check and needs the new entry by hand.
 */
const receiptLayoutLabels: Readonly<Record<ReceiptLayout, string>> = { thermal: "80 mm thermal", standard: "Standard statement" };
import {
  anyPrintRootMarked,
  clearPrintMarks,
  frontReceiptPreview,
  isMarkedForPrint,
  markForPrint,
  previewMark,
  printRootClass,
} from "./receipt-print";
import { textReceiptFileText } from "./text-receipt";

export interface ReceiptViewerProps {
  sale: Sale;
  data: ShopState;
  onClose: () => void;
}

interface PrintFailure {
  message: string;
  /** The failure came with an error of its own, whose message goes inside "Printing failed: {0}". */
  fromError: boolean;
}

/**
 * The layout to start with and the message to show beside it; an empty error means there is
 * nothing to report.
 */
interface OpeningLayout {
  layout: ReceiptLayout;
  error: string;
}

function openingLayout(demo: boolean): OpeningLayout {
  if (demo) return { layout: "thermal", error: "" };
  try {
    // Reaching localStorage can itself throw when the browser denies storage, so the access stays
    // inside the try along with the check of the stored value.
    return { layout: readReceiptLayout(window.localStorage), error: "" };
  } catch (error) {
    return { layout: "thermal", error: failureMessage(error, "Could not load your receipt style.") };
  }
}

/**
 * One sale's receipt with its layout choice, text download and printing. Printing goes through a
 * second copy at the end of the page body, so whatever dialog or page surrounds the viewer, only
 * the receipt reaches the paper.
 */
export function ReceiptViewer({ sale, data, onClose }: ReceiptViewerProps) {
  // In the practice workspace the layout starts thermal and is never stored.
  const demo = useDemoMode();
  // The function runs on the first render only. One read supplies both the layout and its error,
  // so the two states below start out matching.
  const [opening] = useState(() => openingLayout(demo));
  const [layout, setLayout] = useState<ReceiptLayout>(opening.layout);
  const [layoutError, setLayoutError] = useState(opening.error);
  // Kept apart from the layout error, so a storage message and a print message can show together
  // and clearing one leaves the other.
  const [printFailure, setPrintFailure] = useState<PrintFailure | null>(null);
  const printRoot = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLElement>(null);
  const credit = isCreditReceipt(sale);

  useEffect(() => {
    // Held in a variable because React empties the ref before the cleanup runs on unmount. Reading
    // the ref there would give null and leave the body marked.
    const root = printRoot.current;
    const onBeforePrint = () => {
      // The print button marks its root before the dialog opens, so this event then finds a marked
      // root and changes nothing. The same test leaves another viewer's print alone.
      if (!root || anyPrintRootMarked(document)) return;
      // With one viewer in a modal dialog and another on the page below, both get the event, but
      // only the one whose preview is in front marks its copy.
      if (preview.current && frontReceiptPreview(document) === preview.current) markForPrint(root, layout);
    };
    const onAfterPrint = () => {
      if (isMarkedForPrint(root)) clearPrintMarks(root);
    };
    window.addEventListener("beforeprint", onBeforePrint);
    window.addEventListener("afterprint", onAfterPrint);
    return () => {
      window.removeEventListener("beforeprint", onBeforePrint);
      window.removeEventListener("afterprint", onAfterPrint);
      // Also runs when the layout changes, so a mark naming the old layout does not outlive it.
      clearPrintMarks(root);
    };
  }, [layout]);

  function chooseLayout(next: ReceiptLayout) {
    // Set before saving, so the choice applies to this receipt even when storage refuses it.
    setLayout(next);
    if (demo) return;
    try {
      saveReceiptLayout(window.localStorage, next);
      // A successful save also removes the opening message about an invalid stored value, which
      // has just been overwritten.
      setLayoutError("");
    } catch (error) {
      setLayoutError(failureMessage(error, "Could not save your receipt style. This choice applies only to this receipt."));
    }
  }

  function print() {
    setPrintFailure(null);
    const root = printRoot.current;
    if (!root || !root.isConnected) {
      setPrintFailure({ message: "Receipt is not ready to print. Reopen it and try again.", fromError: false });
      return;
    }
    // The marks must be on the page before the dialog opens, since they decide what reaches the
    // paper.
    markForPrint(root, layout);
    window.requestAnimationFrame(() => {
      // The viewer may have closed while the frame was pending. Its cleanup has already removed
      // the marks, so there is nothing left to print.
      if (!root.isConnected) return;
      try {
        window.print();
      } catch (error) {
        clearPrintMarks(root);
        // An Error saying "No printer is available." reads "Printing failed: No printer is
        // available." Any other thrown value, or an Error with an empty message, leads to the
        // advice to download the text.
        const message = error instanceof Error ? error.message : "";
        setPrintFailure(
          message !== ""
            ? { message, fromError: true }
            : { message: "Printing failed. Download the text receipt instead.", fromError: false },
        );
      }
    });
  }

  function download() {
    // Passing the practice flag puts the demo marks around the text; the file name is the same
    // either way.
    downloadFile(textReceiptFileName(sale), textReceiptFileText(sale, data, demo), "text/plain;charset=utf-8");
  }

  // Names the preview region for assistive technology, and follows whether the sale left a
  // remainder on an account.
  const label = translate(credit ? "Credit receipt" : "Sale receipt");

  return (
    <div className="receipt-viewer">
      <div className="receipt-toolbar">
        <label className="receipt-layout-choice">
          <span>{translate("Receipt layout")}</span>
          <LabelSelect className="" value={layout} choices={receiptLayouts} labels={receiptLayoutLabels} onChange={chooseLayout} />
        </label>
        <button type="button" className="receipt-action" onClick={download}>
          {translate("Download text")}
        </button>
        <button type="button" className="receipt-action receipt-action-primary" onClick={print}>
          {translate("Print / Save PDF")}
        </button>
        <CloseButton label={translate("Close receipt")} onClick={onClose} className="receipt-close" />
      </div>
      <p className="receipt-hint">
        {translate("For a PDF, choose “Save as PDF” in the print dialog. Select 80 mm paper for a thermal printer.")}
      </p>
      {printFailure && (
        <p className="receipt-error" role="alert">
          {printFailure.fromError
            ? translate("Printing failed: {0}", { 0: translate(printFailure.message) })
            : translate(printFailure.message)}
        </p>
      )}
      {layoutError !== "" && (
        <p className="receipt-error" role="alert">
          {translate(layoutError)}
        </p>
      )}
      <section
        ref={preview}
        className={`receipt-preview receipt-preview-${layout}`}
        aria-label={label}
        {...{ [previewMark]: "" }}
      >
        <ReceiptDocument sale={sale} data={data} layout={layout} />
      </section>
      {createPortal(
        <div ref={printRoot} className={`${printRootClass} receipt-print-${layout}`} aria-hidden="true">
          <ReceiptDocument sale={sale} data={data} layout={layout} />
        </div>,
        document.body,
      )}
    </div>
  );
}
