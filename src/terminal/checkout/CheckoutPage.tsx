// The Checkout page of the shell: the register in its dedicated form, over the shell's cart and
// handlers.
import { useMemo } from "react";
import { hasPermission } from "../../core";
import type { ShellPageProps } from "../shell/page-context";
import { CheckoutRegister } from "./CheckoutRegister";
import { completeSale, createQuickCustomer, type SaleCompletionHost } from "../actions/complete-sale";

/**
 * Joins the register to the shell, which keeps the cart, the user and the saving flag. No onGift
 * is passed, so the register always sells here.
 */
export function CheckoutPage({ shell }: ShellPageProps) {
  const { actions, onCartChange } = shell;
  // One host serves both completeSale and createQuickCustomer. The added clearSaleCart comes after
  // the spread, so it would win over an action of the same name. Memoising keeps the same object
  // between renders until the actions or the cart handler change.
  const host = useMemo<SaleCompletionHost>(
    () => ({ ...actions, clearSaleCart: () => onCartChange([]) }),
    [actions, onCartChange],
  );
  return (
    <CheckoutRegister
      data={shell.data}
      cart={shell.saleCart}
      onCartChange={onCartChange}
      onAdd={(product) => shell.addToCart(product)}
      onScan={shell.openScanner}
      onComplete={(method, received, creditCustomerId, funds, notes) =>
        completeSale(host, method, received, creditCustomerId, funds, notes)
      }
      onCreateCustomer={(name, phone) => createQuickCustomer(host, name, phone)}
      onDeposit={shell.depositCustomerCash}
      saving={shell.saving}
      dedicated
      onModeChange={() => shell.navigateTo("sales")}
      canCredit={hasPermission(shell.user, "credit")}
      canFunds={hasPermission(shell.user, "cash")}
      onStandsOn={shell.standsOn}
    />
  );
}
