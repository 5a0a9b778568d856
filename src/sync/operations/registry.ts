// The shop operations a synced change may be, in the order a patch is recognised: the first whose
// recogniser holds is taken. So a patch that holds a new sale and a changed customer is taken as a
// customer edit, and then fails the comparison with what that edit makes.
import type { ReplayContext } from "../replay-context";
import { categoryEventOperation } from "./category-event";
import { cashMovementOperation } from "./cash-movement";
import { customerEditOperation } from "./customer-edit";
import { customerFundsOperation } from "./customer-funds";
import { drawerOperation } from "./drawer";
import { giftOperation } from "./gift";
import { ledgerEntryOperation } from "./ledger-entry";
import { newCustomerOperation } from "./new-customer";
import { newSupplierOperation } from "./new-supplier";
import type { ShopOperation } from "./operation";
import { personNoteOperation } from "./person-note";
import { productAndStockOperation } from "./product-and-stock";
import { reimbursementOperation } from "./reimbursement";
import { repaymentOperation } from "./repayment";
import { reviewOperation } from "./review";
import { saleOperation } from "./sale";
import { saleReturnOperation } from "./sale-return";
import { settingsOperation } from "./settings";
import { startingPricesOperation } from "./starting-prices";
import { supplierInvoiceOperation } from "./supplier-invoice";
import { supplierPaymentOperation } from "./supplier-payment";

export const shopOperations = [
  personNoteOperation,
  customerEditOperation,
  categoryEventOperation,
  reviewOperation,
  reimbursementOperation,
  saleOperation,
  giftOperation,
  repaymentOperation,
  saleReturnOperation,
  supplierInvoiceOperation,
  supplierPaymentOperation,
  newCustomerOperation,
  newSupplierOperation,
  customerFundsOperation,
  cashMovementOperation,
  ledgerEntryOperation,
  drawerOperation,
  productAndStockOperation,
  settingsOperation,
  startingPricesOperation,
] as const;

export type OperationKind = (typeof shopOperations)[number]["kind"];

/** The operation a patch is taken for, or nothing when it is none of them. */
export function recogniseOperation(ctx: ReplayContext): ShopOperation<OperationKind> | undefined {
  return shopOperations.find((operation) => operation.applies(ctx));
}
