// A supplier added to the shop's list.
import { addSupplier } from "../../core/suppliers";
import { requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may add a supplier. */
export const mayAddSupplier = holding("purchases");

export const newSupplierOperation: ShopOperation<"newSupplier"> = {
  kind: "newSupplier",
  applies: addsOne("suppliers"),
  expected(ctx) {
    const supplier = ctx.newRecords("suppliers")[0];
    requireRight(ctx.user, mayAddSupplier(ctx.user));
    return addSupplier(ctx.base, supplier.name, supplier.reference);
  },
};
