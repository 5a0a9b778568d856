/*
 * Draws the name, category and brand inputs of the product form. The inputs are uncontrolled: the
 * draft gives their starting values, what the user types stays in the page, and the form picks it
 * up by field name on submit. Labels, heading and suggestion list are tied to their elements
 * through ids made by one shared function.
 */
import type { Ref } from "react";
import { enteredTexts } from "../../core";
import { translate } from "../../i18n";
import type { ProductDraft } from "../../terminal/actions/save-product-draft";
import { EditorField, type EditorIds } from "./ProductEditorField";

const productTexts = enteredTexts.products;

/** The editor's first section: the product's name, category and brand. */
export function ProductBasicsSection({
  id,
  draft,
  categories,
  nameRef,
}: {
  /**
   * Both ends of a link, such as a label and its input, must pass the same key.
   */
  id: EditorIds;
  /**
   * Supplies starting values only; text already typed in a field is not replaced by a later draft.
   */
  draft: ProductDraft;
  /** The shop's category names, offered as suggestions. */
  categories: readonly string[];
  /** The name field, which the dialog focuses as it opens. */
  nameRef: Ref<HTMLInputElement>;
}) {
  // The datalist only suggests, so a category outside it can still be typed. Its names double as
  // React keys and therefore must not repeat. maxLength restricts what is typed, but does not
  // shorten a longer value that comes with the draft.
  return (
    <section className="product-editor__section" aria-labelledby={id("basics")}>
      <h3 id={id("basics")}>{translate("1. Product basics")}</h3>
      <div className="product-editor__grid">
        <EditorField label={translate("Product name")} htmlFor={id("name")}>
          <input
            id={id("name")}
            className="text-input"
            ref={nameRef}
            name="name"
            required
            maxLength={productTexts.name.limit}
            defaultValue={draft.name}
            placeholder={translate("e.g. Milk or American rice")}
          />
        </EditorField>
        <EditorField label={translate("Category")} htmlFor={id("category")}>
          <input
            id={id("category")}
            className="text-input"
            name="category"
            required
            maxLength={productTexts.category.limit}
            list={id("categories")}
            defaultValue={draft.category}
            placeholder={translate("e.g. Milk or Rice")}
          />
          <datalist id={id("categories")}>
            {categories.map((name) => (
              <option key={name} value={name} />
            ))}
          </datalist>
        </EditorField>
        <EditorField label={translate("Brand (optional)")} htmlFor={id("brand")}>
          <input id={id("brand")} className="text-input" name="brand" maxLength={productTexts.brand.limit} defaultValue={draft.brand ?? ""} placeholder={translate("e.g. Omela")} />
        </EditorField>
      </div>
    </section>
  );
}
