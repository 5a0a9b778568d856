export { isShopLogo, isValidShopProfile, shopProfileLimits } from "./shop-profile";
export type { ShopProfileTextField } from "./shop-profile";
export { updateShopProfile } from "./update-shop-profile";
