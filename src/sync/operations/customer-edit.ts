// A customer's name or reference changed.
import { canManageCustomers, editCustomer } from "../../core/customers";
import { requireRight } from "../replay-context";
import type { ShopOperation } from "./operation";

export const customerEditOperation: ShopOperation<"customerEdit"> = {
  kind: "customerEdit",
  // Exactly one changed customer is required, which lets `expected` take index 0 unchecked.
  applies: (ctx) => ctx.changedRecords("customers").length === 1,
  expected(ctx) {
    const customer = ctx.changedRecords("customers")[0];
    requireRight(ctx.user, canManageCustomers(ctx.user));
    // Only id, name and phone are read from the changed record; the edit itself runs on the base
    // state.
    return editCustomer(ctx.base, customer.id, customer.name, customer.phone, ctx.user);
  },
};
