// The stock operations page as the shell's page table shows it on Returns & Reversals,
// Supplier Invoices and Stock & Expiry: a fresh page per page, and below Stock & Expiry the way
// to write-offs for users who may open Losses & Gifts.
import { canOpenPage } from "../../core";
import { translate } from "../../i18n";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { stockStartProductChoice } from "../../terminal/shell/page-choices";
import { StockOperationsPage } from "./StockOperationsPage";
import type { StockPage } from "./stock-page-rules";

export function StockScreen({ shell }: ShellPageProps) {
  const page: StockPage = shell.page === "returns" || shell.page === "purchases" ? shell.page : "adjustments";
  return (
    <>
      <StockOperationsPage
        key={page}
        page={page}
        data={shell.data}
        user={shell.user}
        commit={shell.commit}
        initialProductId={shell.pageChoices[stockStartProductChoice] ?? ""}
        now={shell.now}
        shellSaving={shell.saving}
      />
      {page === "adjustments" && canOpenPage(shell.user, shell.workspace, "gifts") && (
        <section className="backoffice-card stock-losses-link">
          <p className="stock-panel__note">{translate("Damaged, expired or stolen stock belongs in Money → Losses & Gifts.")}</p>
          <button
            type="button"
            className="secondary-button"
            disabled={shell.saving}
            onClick={() => {
              shell.setPageChoice("lossesSection", "writeoffs");
              shell.navigateTo("gifts");
            }}
          >
            {translate("Record damage or write-off")}
          </button>
        </section>
      )}
    </>
  );
}
