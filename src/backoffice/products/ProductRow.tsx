/*
 * Draws one product as a table row: identity, codes, category, stock, price, status and actions.
 * The low-stock flag, unit names and conversion line are worked out once at the top and shared by
 * the cells. A user who manages products sees the cost, an editable price and the actions menu;
 * another user sees a plain price and, where offered, a button to add the product to a sale.
 */
import { memo } from "react";
import { formatMoney, shownProductUnits, type Product } from "../../core";
import { translate, useLanguage } from "../../i18n";
import { ProductIdentity } from "../../terminal/ui/widgets/ProductIdentity";
import { formatCount } from "../stock/format-count";
import { InlinePriceEditor } from "./InlinePriceEditor";
import { ProductRowActions } from "./ProductRowActions";
import { isLowStock, unitConversionLine } from "./products-figures";

/**
 * The row is memoised and its props are compared by identity. Callers should pass the same
 * callback functions from render to render, and must replace a changed product with a new object,
 * since one altered in place would not be redrawn.
 */
export interface ProductRowProps {
  product: Product;
  manage: boolean;
  /**
   * Locks the price editor and the actions menu. The button that adds to a sale does not depend on
   * it.
   */
  saving: boolean;
  currency: string;
  /**
   * Handed to the price editor as it is, while the other callbacks are wrapped here to supply this
   * row's product.
   */
  onSavePrice: (price: number, snapshot: Product) => Promise<void>;
  onEdit: (product: Product) => void;
  onDuplicate: (product: Product) => void;
  /**
   * Used only when manage is true; without it the menu has no stock entry.
   */
  onAdjust?: (product: Product) => void;
  /**
   * Used only when manage is false; without it the actions cell stays empty.
   */
  onAddToSale?: (product: Product) => void;
}

// Drawn again only when its product, the page's flags or the language change.
export const ProductRow = memo(function ProductRow({
  product,
  manage,
  saving,
  currency,
  onSavePrice,
  onEdit,
  onDuplicate,
  onAdjust,
  onAddToSale,
}: ProductRowProps) {
  // Called for its subscription, not its result. A language change alters none of the props, so
  // without this call the memoised row would keep its old texts.
  useLanguage();
  // One flag drives the row's class, the stock figure's class and the status text, so the three
  // always agree.
  const low = isLowStock(product);
  // The selling unit's name follows the cost, the stock count and the price, so all three are read
  // per selling unit.
  const units = shownProductUnits(product);
  // When this is empty the stock cell shows no second line.
  const conversion = unitConversionLine(product);
  return (
    <tr className={low ? "products-table__row products-table__row--low" : "products-table__row"}>
      <td data-label={translate("PRODUCT")}>
        <div className="products-table__cell">
          <ProductIdentity item={product} />
          {manage && (
            <small className="products-table__cost">
              {translate("Cost ")}
              {formatMoney(product.cost, currency)} / {units.selling}
            </small>
          )}
        </div>
      </td>
      <td data-label={translate("SKU / BARCODE")}>
        <div className="products-table__cell">
          <span className="products-table__code">{product.sku || "—"}</span>
          <small className="products-table__sub">{product.barcode || translate("No barcode")}</small>
        </div>
      </td>
      <td data-label={translate("CATEGORY")}>
        <div className="products-table__cell">
          <span className="products-table__tag">{product.category}</span>
        </div>
      </td>
      <td data-label={translate("IN STOCK")} className="products-table__stock">
        <div className="products-table__cell">
          <span className={low ? "products-table__figure products-table__figure--low" : "products-table__figure"}>
            {formatCount(product.stock)} {units.selling}
          </span>
          {conversion && <small className="products-table__sub">{conversion}</small>}
        </div>
      </td>
      <td data-label={translate("UNIT PRICE")} className="products-table__price">
        <div className="products-table__cell">
          {manage ? (
            <InlinePriceEditor product={product} currency={currency} onSave={onSavePrice} disabled={saving} />
          ) : (
            <span>{formatMoney(product.price, currency)}</span>
          )}{" "}
          <small className="products-table__sub products-table__per">/ {units.selling}</small>
        </div>
      </td>
      <td data-label={translate("STATUS")}>
        <div className="products-table__cell">
          <span className={low ? "products-table__status products-table__status--low" : "products-table__status"}>
            {translate(low ? "Low stock" : "In stock")}
          </span>
        </div>
      </td>
      <td data-label={translate("ACTIONS")} className="products-table__actions">
        <div className="products-table__cell">
          {manage ? (
            <ProductRowActions
              name={product.name}
              onEdit={() => onEdit(product)}
              onDuplicate={() => onDuplicate(product)}
              onAdjust={onAdjust && (() => onAdjust(product))}
              disabled={saving}
            />
          ) : (
            onAddToSale && (
              <button type="button" className="secondary-button" onClick={() => onAddToSale(product)}>
                {translate("Add to sale")}
              </button>
            )
          )}
        </div>
      </td>
    </tr>
  );
});
