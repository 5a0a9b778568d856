import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { translate } from "../../i18n";
import { CloseButton } from "../widgets";
import "./shift-dialog.css";

export interface ShiftDialogProps {
  onClose: () => void;
  /** The named shift panel. */
  children: ReactNode;
}

/** The frame of the shift panel, opened from the shift pill of the register bar. */
export function ShiftDialog({ onClose, children }: ShiftDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    return () => {
      if (element.open) element.close();
    };
  }, []);

  const keyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    onClose();
  };

  return (
    <dialog
      ref={dialog}
      className="shift-dialog"
      aria-label={translate("Cashier shift")}
      onKeyDown={keyDown}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <div className="shift-dialog__head">
        <h2 className="shift-dialog__title">{translate("Shift control")}</h2>
        <CloseButton label={translate("Close shift control")} onClick={onClose} />
      </div>
      <div className="shift-dialog__body">{children}</div>
    </dialog>
  );
}
