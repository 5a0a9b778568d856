/**
 * Fixed English texts about entering and updating a unit price.
 */
export const inlinePriceInputMessage = "Enter a non-negative unit price.";
export const inlinePriceFallbackMessage = "Could not update price.";
