/*
 * Renders the file chooser, the preview and the hidden field through which a surrounding form
 * receives the picture. A chosen file goes to the converter, and its data URL lands in the state
 * that feeds both the hidden field and the preview. Runs are numbered, and a run compares its
 * number with the latest one before it touches the picture, the error or the busy state. The
 * purpose selects the wording, the submitted field name and the rule the converter applies.
 */
import { useId, useRef, useState, type ChangeEvent } from "react";
import { translate } from "../../i18n";
import { AlertLine } from "../../terminal/ui/widgets";
import { compressPhoto } from "./compress-browser-photo";
import type { PhotoPurpose } from "./compress-photo";
import "./photo-upload.css";

export interface PhotoUploadProps {
  /** The data URL already stored (a product's `image`, the profile's `logo`). */
  initialImage?: string;
  /** True when a conversion starts, false when the latest one ends. */
  onBusy?: (busy: boolean) => void;
  purpose?: PhotoPurpose;
}

/**
 * The keys are the purposes, and `field` is the name under which the form submits the picture. The
 * other entries are passed through translate when shown.
 */
const texts = {
  product: {
    field: "image",
    label: "Product photo",
    preview: "Product photo preview",
    remove: "Remove photo",
    busy: "Compressing product photo…",
    help:
      "PNG, JPEG, or WebP, up to 20 MB. New uploads are automatically resized to at most 800 pixels and compressed to 100 KB or less before saving. Transparent backgrounds become white. Photos are included in backups and new sale/gift records; account shops sync them between devices. Existing photos and receipts are unchanged unless you replace a product photo.",
  },
  "receipt-logo": {
    field: "logo",
    label: "Receipt logo",
    preview: "Receipt logo preview",
    remove: "Remove logo",
    busy: "Preparing receipt logo…",
    help:
      "PNG, JPEG, or WebP, up to 20 MB. Logos are resized to at most 800 pixels and 100 KB. Transparent backgrounds become white. The logo syncs with your shop and appears on new printed and PDF receipts, not text downloads. Older receipts keep their original logo.",
  },
} as const;

const notAnErrorMessage = "Could not load this image.";

/**
 * The picture field of a form: converts what the user picks and puts the result in a hidden
 * field the form submits. Only the latest choice may change the picture, the error or the
 * busy state, so a slow earlier conversion never overwrites a later one.
 */
export function PhotoUpload({ initialImage, onBusy, purpose = "product" }: PhotoUploadProps) {
  const words = texts[purpose];
  const chooserId = useId();
  // The stored picture is read on the first render alone. A later change of the prop does not
  // replace what is shown; that takes a fresh mount.
  const [image, setImage] = useState(initialImage ?? "");
  // `isError` records whether the failure was a real Error, which decides if the message gets the
  // product frame.
  const [error, setError] = useState<{ message: string; isError: boolean }>();
  const [busy, setBusy] = useState(false);
  // A ref, because a handler waiting on its conversion must see the current number afterwards.
  // State would give it the value from the render in which it started.
  const latestRun = useRef(0);

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing the value also empties its file list.
    const file = event.target.files?.[0];
    // The same file chosen again must still reach this handler.
    event.target.value = "";
    // An empty choice starts no run, so the picture, the error and any conversion under way stay
    // as they are.
    if (!file) return;
    latestRun.current += 1;
    // With two choices, the slow one holds 1 and the later one 2. When the slow one ends, 1 no
    // longer equals 2 and its outcome is dropped.
    const run = latestRun.current;
    setError(undefined);
    onBusy?.(true);
    setBusy(true);
    try {
      const result = await compressPhoto(file, purpose);
      if (run === latestRun.current) setImage(result);
    } catch (failure) {
      // The picture is left alone on failure, so the previous one remains in the hidden field.
      if (run === latestRun.current) {
        setError(
          failure instanceof Error
            ? { message: failure.message || notAnErrorMessage, isError: true }
            : { message: notAnErrorMessage, isError: false },
        );
      }
    } finally {
      // Without this check an older run would report the end of work and enable the chooser while
      // the later one is still converting.
      if (run === latestRun.current) {
        onBusy?.(false);
        setBusy(false);
      }
    }
  };

  // The button is disabled while busy, so the latest run has ended by now and cannot bring the
  // picture back.
  const remove = () => {
    setImage("");
    setError(undefined);
  };

  // The frame takes the translated message as its {0} value. Logo errors, and failures that are
  // not Error objects, go out as plain messages.
  const productError = purpose === "product" && error?.isError === true;

  return (
    <div className={`photo-upload photo-upload--${purpose}`}>
      <label className="field-label" htmlFor={chooserId}>
        {translate(words.label)}
      </label>
      <input
        id={chooserId}
        className="photo-upload__chooser"
        type="file"
        accept="image/png,image/jpeg,image/webp"
        disabled={busy}
        onChange={(event) => void choose(event)}
      />
      <input type="hidden" name={words.field} value={image} />
      {image !== "" && (
        <div className="photo-upload__current">
          <img className={`photo-upload__preview photo-upload__preview--${purpose}`} src={image} alt={translate(words.preview)} />
          <button type="button" className="secondary-button" disabled={busy} onClick={remove}>
            {translate(words.remove)}
          </button>
        </div>
      )}
      {busy && (
        <p className="status-line" role="status">
          {translate(words.busy)}
        </p>
      )}
      <AlertLine
        message={!error ? "" : productError ? "Invalid product image: {0}" : error.message}
        values={productError && error ? { 0: translate(error.message) } : undefined}
      />
      <p className="field-note">{translate(words.help)}</p>
    </div>
  );
}
