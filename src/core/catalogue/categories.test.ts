/*
 * Checks how category names are keyed, listed and changed. The recording cases start from a small
 * shop whose products hold three categories, pass it to `recordCategoryEvent` with a fixed time,
 * and read the newest event at index 0 of the returned state. Listing that returned state again
 * shows that the event replay and the moved products agree. The table of refusals compares the
 * exact message and an unchanged input state, and identity checks show which arrays a change
 * leaves shared.
 */
import { describe, expect, it } from "vitest";
import type { CategoryEvent, CategoryEventKind, ShopState, User } from "../records";
import { testProduct, testShop } from "../sales/test-fixtures";
import { categoryKey, listCategories, recordCategoryEvent } from "./categories";

const NOW = Date.parse("2024-06-01T10:00:00.000Z");
const owner: User = { id: "u-owner", name: "Awa", username: "awa", role: "admin", salt: "", passwordHash: "" };
const stockKeeper: User = { ...owner, id: "u-keeper", name: "Kofi", role: "staff", permissions: ["manageInventory"] };
/**
 * Holds `inventory` but not `manageInventory`, so the refusal case shows that the first does not
 * grant the second.
 */
const cashier: User = { ...owner, id: "u-cashier", name: "Ama", role: "staff", permissions: ["checkout", "inventory"] };

/**
 * Builds a stored event. The id comes from kind and name, so two events of the same kind and name
 * in one shop need their own `id` in `fields`, which is spread last and wins.
 */
function event(fields: Partial<CategoryEvent> & Pick<CategoryEvent, "kind" | "name" | "createdAt">): CategoryEvent {
  return { id: `e-${fields.kind}-${fields.name}`, createdBy: "Awa", createdById: "u-owner", ...fields };
}

// ASCII names that differ beyond case, so every locale orders them alike.
function shop(fields: Partial<ShopState> = {}): ShopState {
  // `p1` and `p3` differ in text but share the key `milk`, so the shop has three categories for
  // four products. The sale line also says `Milk`, which lets a rename show that sales stay as
  // recorded. `fields` comes last, so a case that passes `products` replaces the whole list.
  return testShop({
    products: [
      testProduct({ id: "p1", category: "Milk" }),
      testProduct({ id: "p2", category: "Bread" }),
      testProduct({ id: "p3", category: " milk " }),
      testProduct({ id: "p4", category: "Soap" }),
    ],
    sales: [
      {
        id: "s1",
        lines: [{ productId: "p1", name: "Product p1", quantity: 1, unitPrice: 1, category: "Milk" }],
        total: 1,
        currency: "GMD",
        createdAt: "2024-05-01T10:00:00.000Z",
        createdBy: "Awa",
      },
    ],
    ...fields,
  });
}

describe("categoryKey", () => {
  it.each([
    ["  Milk ", "milk"],
    ["MILK", "milk"],
    ["\n Soft drinks\t", "soft drinks"],
  ])("keys %j as %j", (name, key) => {
    expect(categoryKey(name)).toBe(key);
  });
});

describe("listCategories", () => {
  it("lists product categories once each, in the form of the first product that carries them", () => {
    expect(listCategories(shop())).toEqual(["Bread", "Milk", "Soap"]);
  });

  it("replays events oldest first: renames and removals drop a name, replacements and adds set one", () => {
    // Replayed from the bottom: Candles and Milk are added, the rename drops `milk` and sets
    // `Dairy`, Fruit is added, and its removal sets `dairy`. The products then add just `Tools`,
    // because `dairy` is already a listed key.
    const state = shop({
      products: [testProduct({ id: "p1", category: "Dairy" }), testProduct({ id: "p2", category: "Tools" })],
      // Newest first, as stored.
      categoryEvents: [
        event({ kind: "remove", name: "Fruit", replacement: "dairy", createdAt: "2024-05-04T00:00:00.000Z" }),
        event({ kind: "add", name: "Fruit", createdAt: "2024-05-03T00:00:00.000Z" }),
        event({ kind: "rename", name: "Milk", replacement: "Dairy", createdAt: "2024-05-02T00:00:00.000Z" }),
        event({ kind: "add", name: "Milk", createdAt: "2024-05-01T00:00:00.000Z" }),
        event({ kind: "add", name: "Candles", createdAt: "2024-04-01T00:00:00.000Z" }),
      ],
    });
    // "dairy" from the latest event replaces the written form "Dairy".
    expect(listCategories(state)).toEqual(["Candles", "dairy", "Tools"]);
  });

  it("lists a removed category again once a product carries it", () => {
    const state = shop({
      products: [testProduct({ id: "p1", category: "Toys" })],
      categoryEvents: [event({ kind: "remove", name: "Toys", createdAt: "2024-05-02T00:00:00.000Z" })],
    });
    // Products are read after the events, so the removal cannot hide a category that a product
    // still carries.
    expect(listCategories(state)).toEqual(["Toys"]);
  });
});

describe("recordCategoryEvent refusals", () => {
  const hundred = "x".repeat(100);
  // The rows vary the input against the same starting shop, with the message as the last column.
  // In the first row the add itself would be valid, so the missing permission is what refuses it.
  // Renaming `milk` to `Milk` is refused because `Milk` is already the listed form, even though
  // the typed texts differ.
  it.each<[string, CategoryEventKind, string, string | undefined, User, string]>([
    ["no manageInventory", "add", "Toys", undefined, cashier, "Inventory management permission is required."],
    ["an empty name", "add", "   ", undefined, owner, "Category names must contain 1 to 100 characters."],
    ["a 101-character name", "add", `${hundred}y`, undefined, owner, "Category names must contain 1 to 100 characters."],
    ["a 101-character replacement", "rename", "Milk", `${hundred}y`, owner, "Category names must contain 1 to 100 characters."],
    ["adding a listed name in another case", "add", "milk", undefined, owner, "That category already exists."],
    ["renaming a missing category", "rename", "Toys", "Games", owner, "This category changed or no longer exists. Reopen category management."],
    ["removing a missing category", "remove", "Toys", undefined, owner, "This category changed or no longer exists. Reopen category management."],
    ["an add with a replacement", "add", "Toys", "Milk", owner, "A new category cannot replace another category."],
    ["a rename without a new name", "rename", "Milk", "  ", owner, "Enter a different category name."],
    ["a rename to the same form", "rename", "milk", "Milk", owner, "Enter a different category name."],
    ["a rename onto another category", "rename", "Milk", "bread", owner, "That name already belongs to another category."],
    ["removing a used category without a replacement", "remove", "Milk", "", owner, "Choose a different existing category for its products before removing this category."],
    ["removing into itself in another case", "remove", "Milk", "MILK", owner, "Choose a different existing category for its products before removing this category."],
    ["removing into an unlisted category", "remove", "Milk", "Toys", owner, "Choose a different existing category for its products before removing this category."],
  ])("refuses %s", (_case, kind, name, replacement, actor, message) => {
    const state = shop();
    // A deep copy, so a change made in place to a nested product or event would show up in the
    // comparison after the throw.
    const before = structuredClone(state);
    // An `Error` as argument compares the whole message; a string would pass on a part of it.
    expect(() => recordCategoryEvent(state, kind, name, replacement, actor, NOW)).toThrow(new Error(message));
    expect(state).toEqual(before);
  });

  it("refuses an unknown kind with a clear message", () => {
    // The cast gets an unknown kind past the compiler to reach the check at run time. The owner is
    // needed here because the permission is tested before the kind.
    expect(() => recordCategoryEvent(shop(), "merge" as CategoryEventKind, "Milk", "Bread", owner, NOW)).toThrow(
      new Error("Choose to add, rename or remove a category."),
    );
  });
});

describe("recordCategoryEvent", () => {
  it("adds a trimmed category with its fields in order and leaves the products alone", () => {
    const state = shop();
    // The empty replacement has to count as none, since an add with a replacement is refused.
    const next = recordCategoryEvent(state, "add", "  Toys  ", "", stockKeeper, NOW);
    const [added] = next.categoryEvents ?? [];
    // `replacement` is missing from the keys, not present as undefined.
    expect(Object.keys(added)).toEqual(["id", "kind", "name", "createdAt", "createdBy", "createdById"]);
    expect(added).toMatchObject({
      kind: "add",
      name: "Toys",
      createdAt: "2024-06-01T10:00:00.000Z",
      createdBy: "Kofi",
      createdById: "u-keeper",
    });
    expect(next.products).toBe(state.products);
    expect(listCategories(next)).toEqual(["Bread", "Milk", "Soap", "Toys"]);
  });

  it("accepts a 100-character name after trimming", () => {
    const name = "y".repeat(100);
    // The typed text is 102 characters long, so this passes because the length is measured after
    // trimming.
    const next = recordCategoryEvent(shop(), "add", ` ${name} `, undefined, owner, NOW);
    expect(next.categoryEvents?.[0].name).toBe(name);
  });

  it("renames a category in case only, moving every product of it and no sale line", () => {
    const state = shop();
    // `MILK` finds the listed `Milk`, and `milk` differs from that form. Both share one key, so
    // the check for another category of that name does not apply.
    const next = recordCategoryEvent(state, "rename", "MILK", "milk", owner, NOW);
    expect(next.categoryEvents?.[0]).toMatchObject({ kind: "rename", name: "Milk", replacement: "milk" });
    expect(next.products.map((p) => p.category)).toEqual(["milk", "Bread", "milk", "Soap"]);
    expect(next.products[0]).toEqual({ ...state.products[0], category: "milk" });
    expect(next.products[1]).toBe(state.products[1]);
    expect(next.sales).toBe(state.sales);
    expect(listCategories(next)).toEqual(["Bread", "milk", "Soap"]);
  });

  it("stores and lists a new name without the blanks around it", () => {
    const next = recordCategoryEvent(shop(), "rename", "Soap", "  Cleaning  ", owner, NOW);
    expect(next.categoryEvents?.[0].replacement).toBe("Cleaning");
    expect(next.products[3].category).toBe("Cleaning");
    expect(listCategories(next)).toEqual(["Bread", "Cleaning", "Milk"]);
  });

  it("removes a used category into the listed form of another one", () => {
    const next = recordCategoryEvent(shop(), "remove", "soap", " bread ", owner, NOW);
    expect(next.categoryEvents?.[0]).toMatchObject({ kind: "remove", name: "Soap", replacement: "Bread" });
    expect(next.products.map((p) => p.category)).toEqual(["Milk", "Bread", " milk ", "Bread"]);
    expect(listCategories(next)).toEqual(["Bread", "Milk"]);
  });

  it("removes an empty category without a replacement, storing none", () => {
    const state = recordCategoryEvent(shop(), "add", "Toys", undefined, owner, NOW);
    const next = recordCategoryEvent(state, "remove", "Toys", "", owner, NOW + 5);
    expect(next.categoryEvents?.[0]).not.toHaveProperty("replacement");
    expect(next.products).toBe(state.products);
    expect(listCategories(next)).toEqual(["Bread", "Milk", "Soap"]);
  });

  it("removes an empty category with a listed replacement, keeping it on the event and moving nothing", () => {
    const state = recordCategoryEvent(shop(), "add", "Toys", undefined, owner, NOW);
    const next = recordCategoryEvent(state, "remove", "Toys", "Soap", owner, NOW + 5);
    expect(next.categoryEvents?.[0].replacement).toBe("Soap");
    // A replacement is given, so the products are walked, but none carries `toys` and the original
    // array comes back.
    expect(next.products).toBe(state.products);
  });

  it("stamps an event 1 ms after the latest event of either category it touches", () => {
    const state = shop({
      categoryEvents: [
        event({ kind: "add", name: "Toys", createdAt: "2024-06-01T12:00:00.000Z" }),
        event({ kind: "rename", name: "Grain", replacement: "bread", createdAt: "2024-06-01T11:00:00.000Z" }),
        event({ kind: "add", name: "Grain", createdAt: "2024-06-01T09:00:00.000Z" }),
      ],
    });
    // No stored event names Milk or Dairy, so the given time is used unchanged.
    const renamed = recordCategoryEvent(state, "rename", "Milk", "Dairy", owner, NOW);
    expect(renamed.categoryEvents?.[0].createdAt).toBe("2024-06-01T10:00:00.000Z");
    // The rename of Grain touches `bread` through its replacement, so its 11:00 counts and gives
    // 11:00:00.001. The Toys event at 12:00 is later but concerns neither Soap nor Bread.
    const removed = recordCategoryEvent(state, "remove", "Soap", "Bread", owner, NOW);
    expect(removed.categoryEvents?.[0].createdAt).toBe("2024-06-01T11:00:00.001Z");
  });

  it("gives equal events for equal inputs apart from the id", () => {
    const state = shop();
    const first = recordCategoryEvent(state, "rename", "Milk", "Dairy", owner, NOW);
    const second = recordCategoryEvent(state, "rename", "Milk", "Dairy", owner, NOW);
    const { id: firstId, ...firstEvent } = first.categoryEvents![0];
    const { id: secondId, ...secondEvent } = second.categoryEvents![0];
    expect(firstId).not.toBe(secondId);
    expect(firstEvent).toEqual(secondEvent);
    expect(first.products).toEqual(second.products);
  });
});
