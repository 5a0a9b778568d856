// The names under which the shell keeps the Products & Pricing page's choices while it lives,
// and the starting product it hands the Stock & Expiry page.
export const productsSectionChoice = "productsSection";
export const productSearchChoice = "productSearch";
export const productCategoryChoice = "productCategory";
/** The id of the product the Stock & Expiry page opens with (set by "Adjust stock"). */
export const stockStartProductChoice = "stockProduct";

export type ProductsSection = "products" | "prices";
