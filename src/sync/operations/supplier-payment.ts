// A payment towards a supplier's invoice, from the drawer or from elsewhere.
import { recordSupplierPayment } from "../../core/suppliers";
import { ownIdWhenMarked } from "../replay-context";
import { addingOneRecord, holding } from "./operation";

/** Who may pay a supplier. */
export const mayRecordSupplierPayment = holding("purchases");

export const supplierPaymentOperation = addingOneRecord(
  "supplierPayment",
  "supplierPayments",
  mayRecordSupplierPayment,
  (ctx, payment, time) =>
    recordSupplierPayment(
      ctx.base,
      payment.purchaseId,
      payment.amount,
      payment.fromDrawer,
      ctx.user.name,
      time,
      ownIdWhenMarked(payment, ctx.user),
    ),
);
