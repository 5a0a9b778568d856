/**
 * Fixed English texts for a product added, or not added.
 */
export const quickAddedMessage = "Product added. Use Edit details for brand, category and buying units.";
export const quickAddFallbackMessage = "Could not add product.";
