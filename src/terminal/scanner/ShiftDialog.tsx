import type { ReactNode } from "react";
import { translate } from "../../i18n";
import { ModalDialog } from "../ui/dialogs";
import "./shift-dialog.css";

export interface ShiftDialogProps {
  onClose: () => void;
  /** The named shift panel. */
  children: ReactNode;
}

/** The frame of the shift panel, opened from the shift pill of the register bar. */
export function ShiftDialog({ onClose, children }: ShiftDialogProps) {
  return (
    <ModalDialog
      title={translate("Shift control")}
      label={translate("Cashier shift")}
      closeLabel={translate("Close shift control")}
      className="shift-dialog"
      onClose={onClose}
    >
      {children}
    </ModalDialog>
  );
}
