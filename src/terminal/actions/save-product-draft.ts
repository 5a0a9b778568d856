/*
 * Turns a submitted product form into a stored product. The form is first checked against the
 * state at hand, which gives quick answers in a fixed order, and the finished product then goes to
 * the host's commit. Inside the commit the rules that depend on the shop or the user are checked
 * again on the latest state, since either may have changed while the save waited. Faults travel as
 * thrown errors and end as the banner text; the editor closes only after the commit has resolved.
 */
import {
  changesTrackedStock,
  enteredTextProblem,
  failureMessage,
  isProductImage,
  isValidReturnPolicy,
  newRecordId,
  productCodeClash,
  productUnits,
  putProduct,
  recordStockAdjustment,
  requireCatalogueFigure,
  roundQuantity,
  stockFromUnits,
  trimText,
  type Product,
  type ReturnPolicy,
  type ShopState,
  type User,
} from "../../core";
import { canonicalEqual, mayAdjustStock, mayEditProducts } from "../../sync";
import { cartsHoldProduct, fieldText, type ShellActionHost, type SubmittedFields } from "./shell-action-host";

/** What the product editor opens with: a stored product, or a new one that has no id yet. */
export type ProductDraft = Product | Omit<Product, "id">;

/** The draft of "Add product". */
export const blankProductDraft: Omit<Product, "id"> = Object.freeze({
  name: "",
  sku: "",
  barcode: "",
  category: "",
  stock: 0,
  reorderLevel: 5,
  price: 0,
  cost: 0,
});

const productUpdatedMessage = "Product updated.";
const productAddedMessage = "Product added.";

export const directStockEditReason = "Direct inventory edit / purchase-unit addition";

type ProductSaveHost = Pick<
  ShellActionHost,
  "latestState" | "user" | "commit" | "setBanner" | "showToast" | "saleCart" | "giftCart" | "closeProductEditor"
>;

/**
 * A draft counts as an edit only when it carries a string id. This decides whether the id is kept
 * or newly made, whether the stored copy is compared, and which toast appears.
 */
function isEditing(draft: ProductDraft): draft is Product {
  return "id" in draft && typeof draft.id === "string";
}

/** A number field; a blank field is no number at all rather than the 0 that `Number("")` gives. */
function numberField(fields: SubmittedFields, name: string): number {
  const text = trimText(fieldText(fields, name));
  return text === "" ? Number.NaN : Number(text);
}

/**
 * Also false for NaN, which is how a blank or unreadable number field arrives here.
 */
const isCount = (value: number) => Number.isFinite(value) && value >= 0;

function requireInventoryRight(user: User | undefined): void {
  if (!mayEditProducts(user)) throw new Error("Inventory management permission is required.");
}

/**
 * Compares the whole record, so a change to any field since the form opened refuses the save, even
 * a field the user did not touch. A new draft has no stored counterpart and passes.
 */
function requireUnchanged(state: ShopState | undefined, draft: ProductDraft): void {
  if (!isEditing(draft)) return;
  const stored = state?.products.find((candidate) => candidate.id === draft.id);
  if (!canonicalEqual(stored, draft)) {
    throw new Error(
      "This product changed while its form was open. Close and reopen the editor to review its latest values before saving.",
    );
  }
}

function requireUniqueCodes(state: ShopState | undefined, product: Product): void {
  if (state !== undefined && productCodeClash(state.products, product)) {
    throw new Error("SKU and barcode values must be unique.");
  }
}

function submittedReturnPolicy(fields: SubmittedFields): ReturnPolicy | undefined {
  const policy: ReturnPolicy = { blocked: fieldText(fields, "nonReturnable") === "on" };
  for (const name of ["returnDays", "restockDays"] as const) {
    // A blank field leaves its key out. Reading it regardless would put NaN in the policy, where
    // no limit is meant.
    if (trimText(fieldText(fields, name)) !== "") policy[name] = numberField(fields, name);
  }
  if (!isValidReturnPolicy(policy)) {
    throw new Error("Return windows must be whole days from 0 to 3650. Restocking cannot exceed the return window.");
  }
  // An unblocked policy without limits says nothing, so it becomes undefined and the product is
  // stored without one. A limit of 0 days is still a limit and is kept.
  return policy.blocked || policy.returnDays !== undefined || policy.restockDays !== undefined ? policy : undefined;
}

/** The product as the form describes it, in the record's field order. */
function productFromForm(draft: ProductDraft, fields: SubmittedFields, isOwner: boolean): Product {
  const text = (name: string) => trimText(fieldText(fields, name));
  const category = text("category");
  const image = fieldText(fields, "image");
  // Only the owner's form can change the return policy; for others the draft's policy is carried
  // over whatever the form sent.
  const returnPolicy = isOwner ? submittedReturnPolicy(fields) : draft.returnPolicy;
  const product: Product = {
    id: isEditing(draft) ? draft.id : newRecordId(),
    name: text("name"),
    sku: text("sku"),
    barcode: text("barcode"),
    category: category === "" ? "General" : category,
    stock: numberField(fields, "stock"),
    reorderLevel: numberField(fields, "reorderLevel"),
    price: numberField(fields, "price"),
    cost: numberField(fields, "cost"),
  };
  // Optional fields are set only when they have a value, so clearing the brand in the form removes
  // the key rather than storing empty text.
  if (text("brand") !== "") product.brand = text("brand");
  if (text("variant") !== "") product.variant = text("variant");
  if (image !== "") product.image = image;
  product.sellingUnit = text("sellingUnit");
  product.purchaseUnit = text("purchaseUnit");
  product.unitsPerPurchase = numberField(fields, "unitsPerPurchase");
  if (returnPolicy !== undefined) product.returnPolicy = returnPolicy;
  // Taken from the draft because the form is not read for it; without this line an edit would drop
  // expiry tracking.
  if (draft.trackExpiry !== undefined) product.trackExpiry = draft.trackExpiry;
  return product;
}

/**
 * A blank purchase quantity arrives as NaN and is refused, so the form must send 0 when nothing is
 * added. Names that differ only in capitals are one unit: box and Box pass with a factor of 1 and
 * fail with 6.
 */
function checkUnits(product: Product, addedPurchaseUnits: number): void {
  const units = productUnits(product);
  const valid =
    units.selling !== "" &&
    units.purchase !== "" &&
    Number.isFinite(units.factor) &&
    units.factor > 0 &&
    isCount(addedPurchaseUnits) &&
    (units.selling.toLowerCase() !== units.purchase.toLowerCase() || units.factor === 1);
  if (!valid) {
    throw new Error("Enter valid unit names and a positive conversion. Identical units must have a conversion of 1.");
  }
}

/**
 * The catalogue with the product saved: edited in place or added first. A new stock level
 * of an existing product is recorded as a stock count for the difference, so every change
 * of stock stays explained in the stock history.
 */
function saveProduct(latest: ShopState, draft: ProductDraft, product: Product, user: User | undefined): ShopState {
  requireInventoryRight(user);
  requireUnchanged(latest, draft);
  requireUniqueCodes(latest, product);
  const stored = latest.products.find((candidate) => candidate.id === product.id);
  if (changesTrackedStock(stored, product)) {
    throw new Error("Tracked stock and units must be maintained through Purchases and Stock & expiry, not direct product edits.");
  }
  // A new product has no stored record, so its opening stock needs neither the adjustment right
  // nor a history entry.
  const stockChanges = stored !== undefined && stored.stock !== product.stock;
  if (stockChanges && !mayAdjustStock(user)) {
    throw new Error("Stock adjustment permission is required to change existing stock.");
  }
  const next = putProduct(latest, product);
  if (!stockChanges) return next;
  const actorName = user?.name || "Unknown";
  // Subtracting decimals can leave a tail, as 0.3 - 0.1 gives 0.19999999999999998, so the
  // difference is rounded before it is recorded.
  return recordStockAdjustment(next, product.id, roundQuantity(product.stock - stored.stock), "count", directStockEditReason, actorName);
}

/** The product editor's submit: checks the form in a fixed order, then saves through `commit`. */
export async function saveProductDraft(host: ProductSaveHost, draft: ProductDraft, fields: SubmittedFields): Promise<void> {
  const editing = isEditing(draft);
  let product: Product;
  try {
    const user = host.user();
    requireInventoryRight(user);
    requireUnchanged(host.latestState(), draft);
    product = productFromForm(draft, fields, user?.role === "admin");
    const stored = host.latestState()?.products.find((candidate) => candidate.id === product.id);
    // The stored product goes along so that an over-long text already on record does not block an
    // unrelated edit; a new product has null there.
    const longText = enteredTextProblem("products", stored ?? null, product);
    if (longText !== undefined) throw new Error(longText);
    if (!isProductImage(product.image)) throw new Error("Use a PNG, JPEG, or WebP product photo no larger than 2 MB.");
    const addedPurchaseUnits = numberField(fields, "addPurchases");
    checkUnits(product, addedPurchaseUnits);
    if (editing && cartsHoldProduct(host, product.id)) {
      throw new Error("Remove this product from the current sale before editing its stock or units.");
    }
    try {
      // From here on the stock includes the added units: 10 in stock plus 2 bags of 25 makes 60.
      // The factor must have passed checkUnits first, and the later checks see the total.
      product.stock = stockFromUnits(product.stock, addedPurchaseUnits, productUnits(product).factor);
    } catch (error) {
      throw new Error(failureMessage(error, "Could not receive this stock."), { cause: error });
    }
    requireUniqueCodes(host.latestState(), product);
    // Runs before the two figure checks, so a blank or negative price gets this sentence, and only
    // a real non-negative number reaches the stricter rule.
    if (product.name === "" || ![product.stock, product.reorderLevel, product.price, product.cost].every(isCount)) {
      throw new Error("Enter a product name and valid non-negative quantities and prices.");
    }
    requireCatalogueFigure("Price", product.price);
    requireCatalogueFigure("Cost", product.cost);
  } catch (error) {
    host.setBanner(failureMessage(error, "Could not save product."));
    return;
  }
  try {
    const saved = product;
    // The user is read again when the updater runs, so a right withdrawn in the meantime counts.
    await host.commit((latest) => saveProduct(latest, draft, saved, host.user()), saved.id);
  } catch (error) {
    host.setBanner(failureMessage(error, "Could not save product."));
    return;
  }
  host.closeProductEditor();
  host.setBanner("");
  host.showToast(editing ? productUpdatedMessage : productAddedMessage);
}
