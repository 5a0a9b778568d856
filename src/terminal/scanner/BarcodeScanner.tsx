/*
 * Offers two ways to give a product code: a camera session that polls the video, and a text field
 * that a keyboard-like scanner can fill too. Mounting starts the session, its status texts are
 * shown above the video, and unmounting closes it. Both ways end in the caller's `onDetected`, and
 * the dialog stays open after a code until the caller takes it away.
 */
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { translate } from "../../i18n";
import { EditorDialog } from "../ui/dialogs";
import { scannerStatusTexts, startBarcodeSession, type ScannerStatus } from "./barcode-session";
import { browserScannerPlatform } from "./scanner-platform";
import "../ui/widgets/widgets.css";
import "./scanner.css";

export interface BarcodeScannerProps {
  onClose: () => void;
  /** A code read by the camera or typed (trimmed); the shell decides whether it found a product. */
  onDetected: (code: string) => void;
}

/**
 * Reads a product code from the camera, or takes it typed or from a keyboard-like USB scanner.
 * The camera starts once per opening: a new `onDetected` from the shell is used at once without
 * turning the camera off and on again.
 */
export function BarcodeScanner({ onClose, onDetected }: BarcodeScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const entry = useRef<HTMLInputElement>(null);
  const [status, setStatus] = useState<ScannerStatus>(scannerStatusTexts.starting);
  const [typed, setTyped] = useState("");
  // Holds the newest callback, because the session is started once and would otherwise keep
  // calling the one from the first render.
  const detected = useRef(onDetected);
  // Without a dependency list this runs after every commit. Layout effects come before passive
  // ones, so the ref is current before the session below starts.
  useLayoutEffect(() => {
    detected.current = onDetected;
  });

  useEffect(() => {
    // Focus goes to the field at once, so keystrokes from a USB scanner land there without a
    // click.
    entry.current?.focus();
    const element = video.current;
    if (!element) return;
    // Where there is no camera interface, `onStatus` is called during this very call; otherwise
    // the first status comes after the camera has answered.
    const session = startBarcodeSession(element, browserScannerPlatform(), {
      onStatus: setStatus,
      onCode: (code) => detected.current(code),
    });
    // Closing also covers a camera that is still being opened: the session stops that stream when
    // it arrives.
    return () => session.close();
  }, []);

  // Spaces around the entry are dropped, so " 600100 " becomes "600100", and an entry of spaces
  // alone becomes "", which disables the submit button.
  const code = typed.trim();
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (code !== "") onDetected(code);
  };

  return (
    <EditorDialog title={translate("Scan a barcode")} onClose={onClose} busy={false} className="barcode-scanner">
      <div className="barcode-scanner__intro">
        <p className="barcode-scanner__eyebrow">{translate("QUICK CHECKOUT")}</p>
        <p className="barcode-scanner__status" role="status">
          {translate(status)}
        </p>
      </div>
      <div className="barcode-scanner__frame">
        <video ref={video} className="barcode-scanner__video" muted playsInline aria-hidden="true" />
        <span className="barcode-scanner__aim" aria-hidden="true" />
      </div>
      <form className="barcode-scanner__manual" onSubmit={submit}>
        <label className="barcode-scanner__label" htmlFor="barcode-scanner-code">
          {translate("Or enter barcode / SKU")}
        </label>
        <input
          ref={entry}
          id="barcode-scanner-code"
          className="barcode-scanner__input"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          placeholder={translate("Type or scan with a USB scanner")}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
        />
        <div className="barcode-scanner__actions">
          <button type="button" className="secondary-button" onClick={onClose}>
            {translate("Cancel")}
          </button>
          <button type="submit" className="primary-button" disabled={code === ""}>
            {translate("Find product")}
          </button>
        </div>
      </form>
    </EditorDialog>
  );
}
