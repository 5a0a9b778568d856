export { searchChoices } from "./choice-search";
export type { SelectChoice } from "./choice-search";
export { CloseButton } from "./CloseButton";
export type { CloseButtonProps } from "./CloseButton";
export { EmptyState } from "./EmptyState";
export type { EmptyStateAction, EmptyStateProps } from "./EmptyState";
export { Icon } from "./Icon";
export type { IconProps } from "./Icon";
export { iconNames, iconPaths } from "./icon-paths";
export type { IconName } from "./icon-paths";
export { InfoHelp } from "./InfoHelp";
export type { InfoHelpProps } from "./InfoHelp";
export { ProductIdentity } from "./ProductIdentity";
export type { ProductIdentityProps, ProductIdentitySource } from "./ProductIdentity";
export { DecimalField, useDecimalInput } from "./DecimalField";
export type { DecimalFieldProps, DecimalInput, DecimalInputOptions } from "./DecimalField";
export {
  ambiguousNumberMessage,
  canonicalDecimalText,
  decimalMarkOf,
  readDecimal,
  shownDecimalText,
  unreadableNumberMessage,
} from "./decimal-text";
export type { DecimalMark, DecimalReading } from "./decimal-text";
export {
  amountOrZeroMessage,
  catalogueFigureCheck,
  moneyCheck,
  positiveAmountMessage,
  quantityCheck,
  ruleCheck,
  wholeNumberCheck,
} from "./number-checks";
export type { FieldProblem, NumberCheck } from "./number-checks";
export { CartQuantityField, QuantityField } from "./QuantityField";
export type { CartQuantityFieldProps, QuantityFieldProps } from "./QuantityField";
export { isCartQuantity, quantityDecimalsMessage, quantityTextProblem, stepQuantity } from "./quantity-rules";
export { useRevealedMessage } from "./reveal";
export { SaveFeedback } from "./SaveFeedback";
export type { SaveFeedbackProps } from "./SaveFeedback";
export { SearchableSelect } from "./SearchableSelect";
export type { SearchableSelectProps } from "./SearchableSelect";
export { AlertLine } from "./AlertLine";
export type { AlertLineProps } from "./AlertLine";
export { CardHead } from "./CardHead";
export type { CardHeadProps, CardHelp } from "./CardHead";
export { LabelSelect } from "./LabelSelect";
export type { LabelSelectProps } from "./LabelSelect";
export { MoneyField } from "./MoneyField";
export type { MoneyFieldProps } from "./MoneyField";
export { useMounted } from "./use-mounted";
export { useSaveAction } from "./use-save-action";
export type { SaveAction, SaveOutcome, SaveRunOptions } from "./use-save-action";
