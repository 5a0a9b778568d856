/*
 * Puts the page together from a header, a section switch and either the catalogue or the price
 * history. The permission to manage inventory decides which of these a user gets, and the chosen
 * section lives in the shell's page choices rather than here. One set of product actions is
 * created from the shell and shared by the Add button and the catalogue, so both open the editor
 * the same way. The price history is shown through a Suspense boundary with a loading text.
 */
import { Suspense } from "react";
import { hasPermission } from "../../core";
import { translate } from "../../i18n";
import { blankProductDraft } from "../../terminal/actions/save-product-draft";
import { ViewErrorBoundary } from "../../terminal/app/ViewErrorBoundary";
import { productsSectionChoice, type ProductsSection } from "../../terminal/shell/page-choices";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { SectionNav } from "../../terminal/ui/records/SectionNav";
import { Icon } from "../../terminal/ui/widgets/Icon";
import { LazyPriceTrendsPage } from "../price-trends/LazyPriceTrends";
import { ProductCatalogue, useCatalogueView } from "./ProductCatalogue";
import { useProductActions } from "./use-product-actions";
import "../shell/backoffice-pages.css";
import "./products.css";

/**
 * The const assertion keeps the ids as the exact values "products" and "prices" instead of plain
 * strings.
 */
const sections = [
  { id: "products", label: "Products" },
  { id: "prices", label: "Price history" },
] as const;

/** The Products & Pricing page: the catalogue with search and filter, and for managers its editing tools. */
export function ProductsPage({ shell }: ShellPageProps) {
  const { data, user, saving } = shell;
  // Read once and passed down, so the header, the section switch and the catalogue agree on what
  // the user may do.
  const manage = hasPermission(user, "manageInventory");
  // Anything other than "prices", including no choice yet, means the catalogue.
  const section: ProductsSection = shell.pageChoices[productsSectionChoice] === "prices" ? "prices" : "products";
  const actions = useProductActions(shell);
  // Held here rather than in the catalogue, so the page of the table outlasts a visit to the price history.
  const catalogue = useCatalogueView(shell);

  // The price history needs both the permission and the choice. A user without the permission gets
  // the catalogue even when "prices" is still the stored choice, and sees no switch to leave it
  // by. The error boundary stands outside Suspense so that a failed load or render is caught
  // there, with the header and the switch still in place. The switch is disabled during a save.
  return (
    <div className="products-page">
      <header className="products-page__head">
        <div>
          <p className="backoffice-eyebrow">{translate("KNOW WHAT YOU HAVE")}</p>
          <h1 className="backoffice-title">{translate("Products & Pricing")}</h1>
          <p className="backoffice-lead products-page__lead">
            {translate("Products, selling units, prices and return policies. Receive new deliveries under Supplier Invoices.")}
          </p>
        </div>
        {manage && (
          <button type="button" className="primary-button products-page__add" onClick={() => actions.openEditor(blankProductDraft)}>
            <Icon name="plus" width={18} height={18} /> {translate("Add product")}
          </button>
        )}
      </header>

      {manage && (
        <SectionNav
          label="Products and pricing sections"
          items={sections}
          selected={section}
          onSelect={(id) => shell.setPageChoice(productsSectionChoice, id)}
          disabled={saving}
        />
      )}

      {manage && section === "prices" ? (
        <ViewErrorBoundary>
          <Suspense fallback={<p role="status">{translate("Loading price history...")}</p>}>
            <LazyPriceTrendsPage data={data} user={user} commit={shell.commit} now={shell.now} />
          </Suspense>
        </ViewErrorBoundary>
      ) : (
        <ProductCatalogue shell={shell} manage={manage} actions={actions} view={catalogue} />
      )}
    </div>
  );
}
