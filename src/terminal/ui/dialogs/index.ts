export { directorySearchAttribute, returnFocus, tabbableElements } from "./focus";
export { EditorDialog } from "./EditorDialog";
export type { EditorDialogProps } from "./EditorDialog";
export { ModalDialog } from "./ModalDialog";
export type { ModalDialogProps } from "./ModalDialog";
