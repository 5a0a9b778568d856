import { useMemo } from "react";
import { listCategories, type ShopState } from "../../core";

/**
 * The shop's category names, worked out again only when the catalogue or the category log
 * changes: a sale or any other record leaves the list as it was.
 */
export function useShopCategories(data: ShopState): string[] {
  const { products, categoryEvents } = data;
  return useMemo(() => listCategories({ products, categoryEvents }), [products, categoryEvents]);
}
