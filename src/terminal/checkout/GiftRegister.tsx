// The register as the Losses & Gifts page shows it: over the shell's gift cart, with the gift
// action, without credit or customer funds, and its mode switch leading back to the checkout.
import { useMemo } from "react";
import { completeSale, createQuickCustomer, type SaleCompletionHost } from "../actions/complete-sale";
import { submitGift } from "../actions/submit-gift";
import type { ShellPageProps } from "../shell/page-context";
import { CheckoutRegister } from "./CheckoutRegister";

export function GiftRegister({ shell }: ShellPageProps) {
  const { actions, onCartChange } = shell;
  const host = useMemo<SaleCompletionHost>(() => ({ ...actions, clearSaleCart: () => onCartChange([]) }), [actions, onCartChange]);
  return (
    <CheckoutRegister
      data={shell.data}
      cart={shell.giftCart}
      onCartChange={shell.onGiftCartChange}
      onAdd={(product) => shell.addToCart(product)}
      onScan={shell.openScanner}
      onComplete={(method, received, creditCustomerId, funds, notes) => completeSale(host, method, received, creditCustomerId, funds, notes)}
      onCreateCustomer={(name, phone) => createQuickCustomer(host, name, phone)}
      onGift={(recipient, purpose) => submitGift(actions, recipient, purpose)}
      saving={shell.saving}
      onModeChange={() => shell.navigateTo("checkout")}
      canCredit={false}
      canFunds={false}
    />
  );
}
