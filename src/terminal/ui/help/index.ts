export { FeedbackForm } from "./FeedbackForm";
export type { FeedbackFormProps } from "./FeedbackForm";
export { HelpCard } from "./HelpCard";
export type { HelpCardProps } from "./HelpCard";
export { HelpDrawer } from "./HelpDrawer";
export type { HelpDrawerProps } from "./HelpDrawer";
export { HelpHotspot } from "./HelpHotspot";
export type { HelpHotspotProps } from "./HelpHotspot";
export {
  heldSurplusTipId,
  helpPreferenceNotSavedMessage,
  helpPreferencesUnreadableMessage,
  helpTipKey,
  readTipDismissed,
  storeTipDismissal,
} from "./help-tips";
export { placeHelpCard } from "./place-help-card";
export type { BoxSize, HelpTriggerBox } from "./place-help-card";
export { QuickStartHelp } from "./QuickStartHelp";
export type { QuickStartHelpProps } from "./QuickStartHelp";
