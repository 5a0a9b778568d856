// Small shop states for the loss and recovery tests; not part of the public surface.
import type { Batch, PermissionKey, Product, Role, Shift, User, WorkspaceKey } from "../records";
import { testBatch, testProduct, testShop } from "../sales/test-fixtures";

export const at = (iso: string): number => Date.parse(iso);

/**
 * Given fields are spread last, so they win over the stock of 10 and reorder level of 2.
 */
export function product(fields: Partial<Product> & Pick<Product, "id">): Product {
  return testProduct({ stock: 10, reorderLevel: 2, ...fields });
}

/**
 * Quantity is required so that a test states how its batches add up to the product's stock.
 */
export function batch(fields: Partial<Batch> & Pick<Batch, "id" | "productId" | "quantity">): Batch {
  return testBatch(fields);
}

export const shop = testShop;

export function user(
  id: string,
  permissions?: PermissionKey[],
  workspaces?: WorkspaceKey[],
  role: Role = "staff",
): User {
  const made: User = { id, name: `Name ${id}`, username: id, role, salt: "", passwordHash: "" };
  // An omitted list leaves the key off the user altogether, whereas an empty list is kept as
  // given.
  if (permissions !== undefined) made.permissions = permissions;
  if (workspaces !== undefined) made.workspaces = workspaces;
  return made;
}

/**
 * Carries no closedAt unless the test passes one.
 */
export function shift(fields: Partial<Shift> & Pick<Shift, "id" | "openedAt">): Shift {
  return {
    responsibleId: "u-cashier",
    responsibleName: "Cashier",
    currency: "GMD",
    openedBy: "Cashier",
    opening: [],
    ...fields,
  };
}
