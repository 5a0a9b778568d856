// Losses & Gifts as the shell's page table shows it: the gift register over the shell's gift
// cart and record actions, the remembered section, and the shell's gifts file.
import { useMemo } from "react";
import { submitGift } from "../../terminal/actions/submit-gift";
import { CheckoutRegister } from "../../terminal/checkout/CheckoutRegister";
import { completeSale, createQuickCustomer, type SaleCompletionHost } from "../../terminal/actions/complete-sale";
import { exportGiftsCsv } from "../../terminal/exports/shell-exports";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { exportHostOf } from "../shell/shell-hosts";
import { LossesAndGiftsPage } from "./LossesAndGiftsPage";

export function LossesScreen({ shell }: ShellPageProps) {
  const { actions, onCartChange } = shell;
  const host = useMemo<SaleCompletionHost>(() => ({ ...actions, clearSaleCart: () => onCartChange([]) }), [actions, onCartChange]);
  const register = (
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
  return (
    <LossesAndGiftsPage
      data={shell.data}
      user={shell.user}
      workspace={shell.workspace}
      commit={shell.commit}
      now={shell.now}
      saving={shell.saving}
      section={shell.pageChoices.lossesSection}
      onSectionChange={(section) => shell.setPageChoice("lossesSection", section)}
      giftRegister={register}
      onExportGifts={() => exportGiftsCsv(exportHostOf(shell))}
    />
  );
}
