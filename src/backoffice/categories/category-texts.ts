import type { CategoryEventKind } from "../../core";

/** How each kind of category change reads in the change log. */
export const categoryKindLabels: Readonly<Record<CategoryEventKind, string>> = Object.freeze({
  add: "Added",
  rename: "Renamed",
  remove: "Removed",
});

export const categoryRemovedMessage = "Category removed. Products were reassigned; historical records are unchanged.";
export const categorySavedMessage = "Category saved. Historical receipts keep their original categories.";
export const categoryFallbackMessage = "Could not change category.";
