// A payment towards a supplier's invoice, from the drawer or from elsewhere.
import { recordSupplierPayment } from "../../core/suppliers";
import { operationTime, ownIdWhenMarked, requireRight } from "../replay-context";
import { addsOne, holding, type ShopOperation } from "./operation";

/** Who may pay a supplier. */
export const mayRecordSupplierPayment = holding("purchases");

export const supplierPaymentOperation: ShopOperation<"supplierPayment"> = {
  kind: "supplierPayment",
  applies: addsOne("supplierPayments"),
  expected(ctx) {
    const payment = ctx.newRecords("supplierPayments")[0];
    requireRight(ctx.user, mayRecordSupplierPayment(ctx.user));
    const time = operationTime(payment.createdAt, ctx.now);
    return recordSupplierPayment(
      ctx.base,
      payment.purchaseId,
      payment.amount,
      payment.fromDrawer,
      ctx.user.name,
      time,
      ownIdWhenMarked(payment, ctx.user),
    );
  },
};
