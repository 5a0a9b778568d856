// The top of the register where it sits inside another page (the gifts page), which holds the
// page's own h1, and the line that names the open cashier shift.
import { openShiftOf, type Shift } from "../../core";
import { translate } from "../../i18n";

export interface RegisterHeadingProps {
  gift: boolean;
  saving: boolean;
  onModeChange?: () => void;
  onScan: () => void;
}

export function RegisterHeading({ gift, saving, onModeChange, onScan }: RegisterHeadingProps) {
  return (
    <header className="register-heading">
      <div>
        <p className="register-eyebrow">{translate(gift ? "GIFTS & LOSSES" : "READY FOR THE NEXT CUSTOMER")}</p>
        <h2>{translate(gift ? "Gifts" : "Register")}</h2>
        <p>
          {translate(
            gift
              ? "Deduct stock as a gift and record a loss at selling value. No sale or payment is created."
              : "Sell by cup, bag, bottle, or your own units.",
          )}
        </p>
      </div>
      <div className="register-heading-actions">
        {!gift && (
          <button type="button" className="register-button" onClick={onModeChange} disabled={saving}>
            {translate("Open checkout mode")}
          </button>
        )}
        <button type="button" className="register-button" onClick={onScan} disabled={saving}>
          {translate("Scan barcode")}
        </button>
      </div>
    </header>
  );
}

/** Who may collect cash now: only the cashier whose shift is open. */
export function RegisterShiftNote({ shifts }: { shifts: readonly Shift[] | undefined }) {
  const openShift = openShiftOf(shifts);
  return (
    <p className="register-shift-note">
      {openShift
        ? translate("Open shift: {0}. Only this cashier can complete a checkout collecting cash.", {
            0: openShift.responsibleName,
          })
        : translate(
            "No named cashier shift is open. Open your shift and count the drawer above before collecting cash. Full credit and noncash sales can still be recorded.",
          )}
    </p>
  );
}
