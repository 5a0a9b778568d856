/*
 * Shows a product or sale line as a picture beside its category, brand, name and variant. When the
 * picture is missing, is refused by `isProductImage` or fails to load, the first letter of the
 * name takes its place. The one piece of state is the last image that failed, set by the picture's
 * `onError` and compared with the current image on the next render.
 */
import { useState } from "react";
import { isProductImage } from "../../../core";
import { localeTag, translate } from "../../../i18n";
import "./widgets.css";

/** What a product or a sale line tells about itself; a line's own `productName` wins over its display name. */
export interface ProductIdentitySource {
  name: string;
  productName?: string;
  image?: string;
  category?: string;
  brand?: string;
  variant?: string;
}

export interface ProductIdentityProps {
  item: ProductIdentitySource;
  className?: string;
}

export function ProductIdentity({ item, className }: ProductIdentityProps) {
  // An empty `productName` falls back to `name` just as a missing one does; `??` would keep the
  // "".
  const name = item.productName ? item.productName : item.name;
  // Remembering which image failed keeps the placeholder up until a different image arrives.
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const hasImage = item.image !== undefined && item.image !== "";
  // Comparing with the current image means a new `item.image` is tried at once, with no reset
  // step. An image refused by `isProductImage` never counts as failed, so it gets the labelled
  // placeholder without the "Image unavailable" line.
  const failed = hasImage && failedImage === item.image;
  const showImage = hasImage && !failed && isProductImage(item.image);
  // `Array.from` splits by code point, so a leading emoji is not cut in half. " café" gives "C",
  // and a blank name gives "".
  const initial = Array.from(name.trim())[0]?.toLocaleUpperCase(localeTag()) ?? "";
  return (
    <div className={className ? `product-identity ${className}` : "product-identity"}>
      {showImage ? (
        <img className="product-identity__picture" src={item.image} alt="" onError={() => setFailedImage(item.image)} />
      ) : (
        <span
          className="product-identity__picture product-identity__placeholder"
          {...(hasImage ? { role: "img", "aria-label": translate("Product image unavailable") } : { "aria-hidden": true })}
        >
          {initial}
        </span>
      )}
      <span className="product-identity__text">
        {item.category ? <span className="product-identity__category">{item.category}</span> : null}
        {item.brand ? <strong className="product-identity__brand">{item.brand}</strong> : null}
        <span className="product-identity__name">{item.variant ? `${name} · ${item.variant}` : name}</span>
        {failed ? <small className="product-identity__error">{translate("Image unavailable")}</small> : null}
      </span>
    </div>
  );
}
