// The lines of the cart: each product with its amount, quantity, unit and what it takes from stock.
import {
  formatMoney,
  lineAmount,
  lineStockQuantity,
  lineUnitPrice,
  productDisplayName,
  productUnits,
  returnPolicyText,
  shownProductUnits,
  type CartLine,
  type CurrencyCode,
  type Product,
  type RecordId,
} from "../../core";
import { translate } from "../../i18n";
import { formatReceiptQuantity } from "../ui/receipts/receipt-figures";
import { CartQuantityField, ProductIdentity } from "../ui/widgets";

/**
 * A line is known by its position in the cart, not by its product, so two lines of the same
 * product can be changed or removed separately.
 */
export interface RegisterCartLinesProps {
  cart: readonly CartLine[];
  /**
   * Looked up by each line's product id; an id with no entry draws an unavailable row that can
   * only be removed.
   */
  productsById: ReadonlyMap<RecordId, Product>;
  gift: boolean;
  currency: CurrencyCode;
  saving: boolean;
  /**
   * Receives the whole next cart as a new array, not just the changed line.
   */
  onCartChange: (lines: CartLine[]) => void;
  /** After every change of a line: a refusal shown for the cart no longer stands. */
  onEdited: () => void;
}

export function RegisterCartLines({ cart, productsById, gift, currency, saving, onCartChange, onEdited }: RegisterCartLinesProps) {
  // An empty cart draws a prompt in place of the list, so the list below has at least one line.
  if (cart.length === 0) return <p className="register-empty-cart">{translate("Scan a barcode or choose a product to begin.")}</p>;

  // Merges a partial change into one line and hands the parent a new array; the cart and its lines
  // are read-only here and stay unmutated. The cart goes up first, then the edit is reported.
  function replaceLine(index: number, change: Partial<CartLine>) {
    // Fields absent from the change keep their values: with index 1 and { quantity: 3 }, lines of
    // quantity 1 and 2 become 1 and 3, and the second line keeps its unit.
    onCartChange(cart.map((cartLine, at) => (at === index ? { ...cartLine, ...change } : cartLine)));
    onEdited();
  }
  // Drops by position, so another line of the same product stays; removing the last line left
  // hands up an empty array.
  function removeLine(index: number) {
    onCartChange(cart.filter((_, at) => at !== index));
    onEdited();
  }

  return (
    <ul className="register-lines">
      {cart.map((cartLine, index) => {
        // The index keeps keys unique when a product has several lines. It also means that
        // removing the line at 0 turns a different product's key from "B-1" into "B-0", so React
        // mounts that row afresh and local state inside it is lost.
        const key = `${cartLine.productId}-${index}`;
        const product = productsById.get(cartLine.productId);
        // Without the product there is no price, unit or name to draw, so this row offers removal
        // alone and leaves the rest of the cart usable.
        if (!product) {
          return (
            <li key={key} className="register-line is-missing">
              <span>{translate("Product unavailable")}</span>
              <button type="button" className="register-text-button" onClick={() => removeLine(index)} disabled={saving}>
                {translate("Remove")}
              </button>
            </li>
          );
        }
        return (
          <RegisterCartLine
            key={key}
            cartLine={cartLine}
            product={product}
            gift={gift}
            currency={currency}
            saving={saving}
            onChange={(change) => replaceLine(index, change)}
            onRemove={() => removeLine(index)}
          />
        );
      })}
    </ul>
  );
}

interface RegisterCartLineProps {
  cartLine: CartLine;
  product: Product;
  gift: boolean;
  currency: CurrencyCode;
  saving: boolean;
  /**
   * Takes only the fields that change: the quantity field sends a quantity, the unit select sends
   * a unit.
   */
  onChange: (change: Partial<CartLine>) => void;
  onRemove: () => void;
}

function RegisterCartLine({ cartLine, product, gift, currency, saving, onChange, onRemove }: RegisterCartLineProps) {
  const money = (amount: number) => formatMoney(amount, currency);
  // The product's own units decide whether a second unit is offered and give its factor; the shown
  // units below serve only as labels. When both units are equal, the select has the selling option
  // alone.
  const units = productUnits(product);
  const shown = shownProductUnits(product);
  const name = productDisplayName(product);
  // Any unit other than "purchase" is treated as selling.
  const purchase = cartLine.unit === "purchase";
  // Derived from the line's unit on each render, so switching unit changes the price while the
  // typed quantity stays as it was.
  const unitPrice = lineUnitPrice(product, cartLine.unit);
  // A NaN or infinite quantity shows a dash for the amount and the stock deducted, while the unit
  // price still shows. Zero counts as known.
  const quantityKnown = Number.isFinite(cartLine.quantity);
  return (
    <li className="register-line">
      <div className="register-line-head">
        <ProductIdentity item={product} />
        <strong className="register-line-amount">
          {quantityKnown ? money(lineAmount({ quantity: cartLine.quantity, unitPrice })) : "—"}
        </strong>
      </div>
      {!gift && product.returnPolicy && <p className="register-muted register-small">{returnPolicyText(product.returnPolicy)}</p>}
      <div className="register-line-controls">
        <div className="register-field">
          <span className="register-label" aria-hidden="true">
            {translate("Quantity")}
          </span>
          <CartQuantityField
            label={translate("Quantity for {0}", { 0: name })}
            quantity={cartLine.quantity}
            onQuantityChange={(quantity) => onChange({ quantity })}
            disabled={saving}
          />
        </div>
        <label className="register-field">
          <span className="register-label" aria-hidden="true">
            {translate("Unit")}
          </span>
          <select
            aria-label={translate("Unit for {0}", { 0: name })}
            value={purchase ? "purchase" : "selling"}
            disabled={saving}
            onChange={(event) => onChange({ unit: event.target.value === "purchase" ? "purchase" : "selling" })}
          >
            <option value="selling">{shown.selling}</option>
            {units.purchase !== units.selling && <option value="purchase">{`${shown.purchase} (${units.factor} ${shown.selling})`}</option>}
          </select>
        </label>
        <button type="button" className="register-text-button" onClick={onRemove} disabled={saving}>
          {translate("Remove")}
        </button>
      </div>
      <p className="register-muted register-small">
        {translate("{0} / {1} · deducts {2} {3}", {
          0: money(unitPrice),
          1: purchase ? shown.purchase : shown.selling,
          2: quantityKnown ? formatReceiptQuantity(lineStockQuantity(product, cartLine.unit, cartLine.quantity)) : "—",
          3: shown.selling,
        })}
      </p>
    </li>
  );
}
