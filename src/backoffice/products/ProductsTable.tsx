import { useRef, type ReactNode } from "react";
import type { Product } from "../../core";
import { translate } from "../../i18n";
import { useStackedRows } from "../../terminal/ui/records/use-stacked-rows";
import { EmptyState, type EmptyStateAction } from "../../terminal/ui/widgets/EmptyState";
import { ProductRow } from "./ProductRow";
import type { ProductActions } from "./use-product-actions";

const heads = ["PRODUCT", "SKU / BARCODE", "CATEGORY", "IN STOCK", "UNIT PRICE", "STATUS", "ACTIONS"] as const;

export interface ProductsTableProps {
  /** The page of products shown. */
  rows: readonly Product[];
  /** Whether the shop has any product at all, and whether the filters leave none. */
  hasProducts: boolean;
  noneShown: boolean;
  manage: boolean;
  saving: boolean;
  currency: string;
  actions: ProductActions;
  /** What the empty table offers: clearing the filters, or a first product. */
  emptyAction?: EmptyStateAction;
}

/** The catalogue's table: a row per product of the page, or what to do when there is none. */
export function ProductsTable({ rows, hasProducts, noneShown, manage, saving, currency, actions, emptyAction }: ProductsTableProps) {
  return (
    <ProductsTableBox rows={rows}>
      <caption className="visually-hidden">{translate("Products & Pricing")}</caption>
      <thead>
        <tr>
          {heads.map((head) => (
            <th key={head} scope="col">
              {translate(head)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {noneShown ? (
          <tr>
            <td colSpan={heads.length} className="products-table__empty">
              <EmptyState
                icon="inventory"
                title={translate(hasProducts ? "No matching products" : "Your shelves are empty!")}
                text={translate(
                  hasProducts
                    ? "Try another search or add a new product."
                    : manage
                      ? "Add your first product to start tracking stock and making sales."
                      : "No products yet. Ask a manager to add products in Products & Pricing.",
                )}
                action={emptyAction}
              />
            </td>
          </tr>
        ) : (
          rows.map((product) => (
            <ProductRow
              key={product.id}
              product={product}
              manage={manage}
              saving={saving}
              currency={currency}
              onSavePrice={actions.savePrice}
              onEdit={actions.openEditor}
              onDuplicate={actions.duplicate}
              onAdjust={actions.adjust}
              onAddToSale={actions.addToSale}
            />
          ))
        )}
      </tbody>
    </ProductsTableBox>
  );
}

/** The table's box: a table while it fits, cards on a phone or beside a tablet's sidebar. */
function ProductsTableBox({ rows, children }: { rows: readonly Product[]; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const stacked = useStackedRows(box, table, rows);
  return (
    <div ref={box} className={stacked ? "products-table__scroll is-stacked" : "products-table__scroll"}>
      <table ref={table} className="products-table">
        {children}
      </table>
    </div>
  );
}
