// One screen for the stock pages: Returns & Reversals, Supplier Invoices and Stock & Expiry, and
// the write-off form of Losses & Gifts. The frame owns the one save step every form uses: the
// page's permission first, then a single updater through the shell's commit, its refusal in the
// page's own alert line.
import { useCallback, useMemo, type ReactNode } from "react";
import { hasPermission, type Customer, type Product, type ShopState, type User } from "../../core";
import { useDemoActorAllowed, useDemoGuard } from "../../demo";
import { translate } from "../../i18n";
import type { ShellCommit, ShopUpdater } from "../../terminal/actions/shell-action-host";
import { SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import { SupplierInvoicesPanel } from "../suppliers/SupplierInvoicesPanel";
import { ReturnsPanel } from "./ReturnsPanel";
import { StockAdjustmentsPanel } from "./StockAdjustmentsPanel";
import { demoSampleNote } from "./stock-form";
import type { StockFormContext } from "./stock-form-context";
import { stockPagePermission, stockPermissionMessage, stockSaveFailedMessage, type StockPage } from "./stock-page-rules";
import "../shell/backoffice-pages.css";
import "./stock.css";

export interface StockOperationsPageProps {
  page: StockPage;
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** The product the stock pages start with; may be empty. */
  initialProductId?: string;
  /** The shell's clock. */
  now: number;
  /** The write-off form of Losses & Gifts: damage, expiry and theft only, no heading or sections. */
  lossesOnly?: boolean;
  /** The shell's own save flag, so the forms also wait for a save started elsewhere. */
  shellSaving?: boolean;
}

const pageTitles: Readonly<Record<StockPage, string>> = {
  returns: "Returns & Reversals",
  purchases: "Supplier Invoices",
  adjustments: "Stock & Expiry",
};

export function StockOperationsPage({
  page,
  data,
  user,
  commit,
  initialProductId = "",
  now,
  lossesOnly = false,
  shellSaving = false,
}: StockOperationsPageProps) {
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  const { saving, error, status, run, setError, clear } = useSaveAction(stockSaveFailedMessage);

  const save = useCallback(
    async (change: ShopUpdater, successText: string): Promise<boolean> => {
      clear();
      if (!hasPermission(user, stockPagePermission[page])) {
        setError(stockPermissionMessage);
        return false;
      }
      return run(async () => {
        await commit(change);
        return successText;
      });
    },
    [commit, page, user, run, clear, setError],
  );

  const feedback = useMemo<ReactNode>(() => <SaveFeedback error={error} status={status} />, [error, status]);

  const context = useMemo<StockFormContext>(
    () => ({
      data,
      user,
      now,
      save,
      busy: saving || shellSaving,
      actorAllowed,
      productAllowed: (product: Product | undefined) => !guard || guard.allows("products", product),
      customerAllowed: (customer: Customer | undefined) => !guard || guard.allows("customers", customer),
      guarded: guard !== undefined,
      feedback,
    }),
    [data, user, now, save, saving, shellSaving, actorAllowed, guard, feedback],
  );

  return (
    <div className={lossesOnly ? "stock-page stock-page--losses" : "stock-page"}>
      {!lossesOnly && (
        <header className="stock-page__title">
          <h1>{translate(pageTitles[page])}</h1>
          <p className="stock-page__lead">
            {translate("{0}Audited records: originals are preserved. Saves update stock and financial records together.", {
              0: page === "purchases" ? translate("Suppliers, restocking invoices and purchasing payments. ") : "",
            })}
          </p>
        </header>
      )}
      <div className="stock-page__messages">{feedback}</div>
      {guard && <p className="stock-page__demo-note">{translate(demoSampleNote)}</p>}
      {page === "returns" && <ReturnsPanel context={context} />}
      {page === "purchases" && <SupplierInvoicesPanel context={context} />}
      {page === "adjustments" && (
        <StockAdjustmentsPanel context={context} lossesOnly={lossesOnly} initialProductId={initialProductId} />
      )}
    </div>
  );
}
