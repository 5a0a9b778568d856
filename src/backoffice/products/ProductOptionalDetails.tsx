/*
 * Draws a folded part of the product form. Its text boxes are uncontrolled: the draft gives only
 * their starting values, and what is typed is read by field name when the surrounding form is
 * submitted. The photo field reports its busy state up through a callback, so the dialog can hold
 * back saving.
 */
import { enteredTexts } from "../../core";
import { translate } from "../../i18n";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";
import { QuantityField } from "../../terminal/ui/widgets";
import { PhotoUpload } from "../photo/PhotoUpload";
import { EditorField, type EditorIds } from "./ProductEditorField";

/**
 * These limits become each input's maxLength, which stops further typing but does not shorten a
 * longer value already in the draft.
 */
const productTexts = enteredTexts.products;

/** The editor's folded details: size, photo, codes and the low-stock alert. */
export function ProductOptionalDetails({
  id,
  draft,
  sellingName,
  onPhotoBusy,
}: {
  id: EditorIds;
  draft: ProductDraft;
  /**
   * Used only in the alert's label: "tablet" gives "Low-stock alert at (tablet)". Renaming the
   * unit changes the label and leaves the typed level as it is.
   */
  sellingName: string;
  /** While a photo is being read and shrunk, the product cannot be saved. */
  onPhotoBusy: (busy: boolean) => void;
}) {
  // A closed details element still keeps its inputs in the form, so these values are submitted
  // even if the fold was never opened.
  return (
    <details className="product-editor__fold product-editor__fold--section">
      <summary>{translate("Optional details: photo, size, codes and reorder alert")}</summary>
      <div className="product-editor__grid">
        <EditorField label={translate("Size / variant")} htmlFor={id("variant")}>
          <input id={id("variant")} className="text-input" name="variant" maxLength={productTexts.variant.limit} defaultValue={draft.variant ?? ""} placeholder={translate("e.g. 15 ml or 25 kg")} />
        </EditorField>
        <div className="product-editor__wide">
          <PhotoUpload initialImage={draft.image} onBusy={onPhotoBusy} purpose="product" />
        </div>
        <EditorField label={translate("SKU")} htmlFor={id("sku")}>
          <input id={id("sku")} className="text-input" name="sku" maxLength={productTexts.sku.limit} defaultValue={draft.sku} />
        </EditorField>
        <EditorField label={translate("Barcode")} htmlFor={id("barcode")}>
          <input id={id("barcode")} className="text-input" name="barcode" maxLength={productTexts.barcode.limit} defaultValue={draft.barcode} />
        </EditorField>
        <EditorField label={translate("Low-stock alert at ({0})", { 0: sellingName })} htmlFor={id("reorder")}>
          <QuantityField id={id("reorder")} name="reorderLevel" min={0} required defaultValue={String(draft.reorderLevel)} />
        </EditorField>
      </div>
    </details>
  );
}
