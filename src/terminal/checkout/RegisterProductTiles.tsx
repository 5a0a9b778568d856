// The register's product tiles, a page at a time. Drawn again only when the page of products,
// the save flag, the currency or the language changes: typing in the search redraws the tiles of
// the new matches, never the whole register's catalogue.
import { memo } from "react";
import { formatMoney, shownProductUnits, type CurrencyCode, type Product } from "../../core";
import { demoRestrictionMessage, type DemoPracticeGuard } from "../../demo";
import { translate, useLanguage } from "../../i18n";
import { ListPager, useListPage } from "../ui/records";
import { formatReceiptQuantity } from "../ui/receipts/receipt-figures";
import { Icon, ProductIdentity } from "../ui/widgets";

/** Tiles a page of the register holds: a shop of thousands of products searches one page at a time. */
export const registerTilesPageSize = 48;

export interface RegisterProductTilesProps {
  matches: readonly Product[];
  /** The page goes back to the first when this changes (a new search or category). */
  filterKey: string;
  currency: CurrencyCode;
  saving: boolean;
  guard: DemoPracticeGuard | undefined;
  actorAllowed: boolean;
  onAdd: (product: Product) => void;
}

export const RegisterProductTiles = memo(function RegisterProductTiles({
  matches,
  filterKey,
  currency,
  saving,
  guard,
  actorAllowed,
  onAdd,
}: RegisterProductTilesProps) {
  useLanguage();
  const page = useListPage(matches, registerTilesPageSize, filterKey);
  return (
    <>
      <ul className="register-tiles">
        {page.items.map((product) => (
          <ProductTile
            key={product.id}
            product={product}
            currency={currency}
            saving={saving}
            practiceOnly={guard !== undefined && (!actorAllowed || !guard.allows("products", product))}
            onAdd={onAdd}
          />
        ))}
      </ul>
      <ListPager title={translate("Products")} list={page} />
    </>
  );
});

interface ProductTileProps {
  product: Product;
  currency: CurrencyCode;
  saving: boolean;
  practiceOnly: boolean;
  onAdd: (product: Product) => void;
}

const ProductTile = memo(function ProductTile({ product, currency, saving, practiceOnly, onAdd }: ProductTileProps) {
  useLanguage();
  const units = shownProductUnits(product);
  return (
    <li>
      <button
        type="button"
        className="register-tile"
        disabled={saving || !(product.stock > 0) || practiceOnly}
        title={practiceOnly ? translate(demoRestrictionMessage) : undefined}
        onClick={() => onAdd(product)}
      >
        <ProductIdentity item={product} />
        <span className="register-tile-stock">
          {practiceOnly
            ? translate("Practice record — unavailable for demo transactions")
            : translate("{0} {1} in stock", { 0: formatReceiptQuantity(product.stock), 1: units.selling })}
        </span>
        <span className="register-tile-price">
          {formatMoney(product.price, currency)}
          {" / "}
          {units.selling}
        </span>
        <span className="register-tile-plus">
          <Icon name="plus" />
        </span>
      </button>
    </li>
  );
});
