import type { ReactNode } from "react";
import { translate } from "../../../i18n";
import { AlertLine } from "../widgets";
import { ModalDialog } from "./ModalDialog";

export interface EditorDialogProps {
  /** Already translated. */
  title: string;
  onClose: () => void;
  busy: boolean;
  /** A refusal's English message; shown translated above the fields. */
  error?: string;
  /** The form's fields; they are disabled together while a save runs. */
  children: ReactNode;
  className?: string;
}

export function EditorDialog({ title, onClose, busy, error, children, className }: EditorDialogProps) {
  return (
    <ModalDialog
      title={title}
      onClose={onClose}
      busy={busy}
      className={className ? `editor-dialog ${className}` : "editor-dialog"}
    >
      <AlertLine message={error ?? ""} />
      {busy ? (
        <p className="status-line" role="status">
          {translate("Saving…")}
        </p>
      ) : null}
      <fieldset className="editor-dialog__fields" disabled={busy}>
        {children}
      </fieldset>
    </ModalDialog>
  );
}
