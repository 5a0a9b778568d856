export type { AccountEntryFields } from "./account-entries";
export { recordAccountEntry } from "./account-entries";
