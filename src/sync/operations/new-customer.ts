// A customer added to the shop's list.
import { addCustomer, canManageCustomers } from "../../core/customers";
import { requireRight } from "../replay-context";
import { addsOne, type ShopOperation } from "./operation";

/** Who may add a customer: whoever keeps the customers, with `credit` or `cash`. */
export const mayAddCustomer = canManageCustomers;

export const newCustomerOperation: ShopOperation<"newCustomer"> = {
  kind: "newCustomer",
  applies: addsOne("customers"),
  expected(ctx) {
    const customer = ctx.newRecords("customers")[0];
    requireRight(ctx.user, mayAddCustomer(ctx.user));
    return addCustomer(ctx.base, customer.name, customer.phone).state;
  },
};
