/*
 * Derives the category names of a shop from its stored events and its products, and records
 * changes to them. A change is checked against the list as it stands, then becomes one new event
 * at the front of the history, with products moved to the new name where there is one. Names are
 * matched by key, while the written form is kept for display and storage. The input state is not
 * modified; the returned one shares its untouched parts.
 */
import { hasPermission } from "../access";
import { textLimits, type CategoryEvent, type CategoryEventKind, type Product, type ShopState, type User } from "../records";
import { type EpochMillis, newRecordId, RuleRefusal, timeAfterRecords, trimmedText, trimText } from "../values";

/**
 * The refusal below spells this limit out as 100, so the two have to change together.
 */
export const categoryNameMaxLength = textLimits.categoryName;

/** Two names are one category when their keys are equal: blanks around them and case do not count. */
export function categoryKey(name: string): string {
  return trimText(name).toLowerCase();
}

/**
 * The written form of every current category by key: the events replayed
 * oldest first, then the categories that products carry and no event names.
 */
function categoriesByKey(state: Pick<ShopState, "products" | "categoryEvents">): Map<string, string> {
  const listed = new Map<string, string>();
  const events = state.categoryEvents ?? [];
  // Events are stored newest first. Read the other way round, an old add would bring back a name
  // that was removed later.
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    switch (event.kind) {
      case "rename":
      case "remove":
        // Runs before the replacement is set further down: in a rename from `Milk` to `milk` both
        // have one key, and the reverse order would delete the new name.
        listed.delete(categoryKey(event.name));
        break;
      case "add":
        listed.set(categoryKey(event.name), event.name);
        break;
      default: {
        // Stops compiling when a new kind is added without a case here.
        const unknownKind: never = event.kind;
        void unknownKind;
      }
    }
    if (event.replacement !== undefined) listed.set(categoryKey(event.replacement), event.replacement);
  }
  for (const product of state.products) {
    const key = categoryKey(product.category);
    if (!listed.has(key)) listed.set(key, product.category);
  }
  return listed;
}

/** The current category names, each once, in the device's text order. */
export function listCategories(state: Pick<ShopState, "products" | "categoryEvents">): string[] {
  const collator = new Intl.Collator();
  return [...categoriesByKey(state).values()].sort(collator.compare);
}

function isKnownKind(kind: unknown): kind is CategoryEventKind {
  return kind === "add" || kind === "rename" || kind === "remove";
}

/**
 * Adds, renames or removes a category. A rename, and a removal that names a
 * replacement, move the current products of the category to the new name;
 * sale lines and price history keep the text they were recorded with.
 */
export function recordCategoryEvent(
  state: ShopState,
  kind: CategoryEventKind,
  name: string,
  replacement: string | undefined,
  actor: User,
  time: EpochMillis = Date.now(),
): ShopState {
  const typedName = trimmedText(name);
  const typedReplacement = trimmedText(replacement);
  let newName: string | undefined = typedReplacement === "" ? undefined : typedReplacement;

  if (!hasPermission(actor, "manageInventory")) {
    throw new RuleRefusal("Inventory management permission is required.");
  }
  if (!isKnownKind(kind)) throw new RuleRefusal("Choose to add, rename or remove a category.");
  if (
    typedName.length < 1 ||
    typedName.length > categoryNameMaxLength ||
    (newName !== undefined && newName.length > categoryNameMaxLength)
  ) {
    throw new RuleRefusal("Category names must contain 1 to 100 characters.");
  }

  const listed = categoriesByKey(state);
  const nameKey = categoryKey(typedName);
  const listedName = listed.get(nameKey);
  if (kind === "add") {
    if (listedName !== undefined) throw new RuleRefusal("That category already exists.");
    if (newName !== undefined) throw new RuleRefusal("A new category cannot replace another category.");
  } else if (listedName === undefined) {
    throw new RuleRefusal("This category changed or no longer exists. Reopen category management.");
  }

  if (kind === "rename") {
    // Compared with the listed form, not the typed one: with `Milk` listed, `MILK` to `milk`
    // passes and `milk` to `Milk` is refused.
    if (newName === undefined || newName === listedName) {
      throw new RuleRefusal("Enter a different category name.");
    }
    const newKey = categoryKey(newName);
    if (newKey !== nameKey && listed.has(newKey)) {
      throw new RuleRefusal("That name already belongs to another category.");
    }
  }

  if (kind === "remove") {
    const inUse = state.products.some((product) => categoryKey(product.category) === nameKey);
    // An unused category may go without a replacement, but one that is given must still be listed
    // and differ from the removed name.
    if (inUse || newName !== undefined) {
      const replacementKey = newName === undefined ? undefined : categoryKey(newName);
      const target = replacementKey === undefined ? undefined : listed.get(replacementKey);
      if (replacementKey === nameKey || target === undefined) {
        throw new RuleRefusal(
          "Choose a different existing category for its products before removing this category.",
        );
      }
      // Stores the listed form, so typing `bread` moves products to `Bread`.
      newName = target;
    }
  }

  const eventName = kind === "add" ? typedName : (listedName as string);
  // Events that mention either name decide the new time, which ends up later than theirs: after
  // one at 11:00:00.000, a change made at 10:00 is stamped 11:00:00.001.
  const touchedKeys = new Set([nameKey]);
  if (newName !== undefined) touchedKeys.add(categoryKey(newName));
  const related = (state.categoryEvents ?? []).filter(
    (event) =>
      touchedKeys.has(categoryKey(event.name)) ||
      (event.replacement !== undefined && touchedKeys.has(categoryKey(event.replacement))),
  );

  const event: CategoryEvent = {
    id: newRecordId(),
    kind,
    name: eventName,
    ...(newName === undefined ? {} : { replacement: newName }),
    createdAt: timeAfterRecords(related, time),
    createdBy: actor.name,
    createdById: actor.id,
  };

  // The new event goes in front, because the replay reads from the end of the list.
  const next: ShopState = { ...state, categoryEvents: [event, ...(state.categoryEvents ?? [])] };
  if (kind === "add" || newName === undefined) return next;
  return { ...next, products: moveProducts(state.products, nameKey, newName) };
}

function moveProducts(products: Product[], fromKey: string, category: string): Product[] {
  let moved = false;
  const result = products.map((product) => {
    if (categoryKey(product.category) !== fromKey || product.category === category) return product;
    moved = true;
    return { ...product, category };
  });
  // Handing back the original array when nothing moved lets `capturePriceChanges` see by identity
  // that the products are the same.
  return moved ? result : products;
}
