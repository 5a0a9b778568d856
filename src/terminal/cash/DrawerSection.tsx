/*
 * Stacks the three drawer panels over one shared piece of work. Denominations applied in the first
 * panel therefore also reset the counts that the movement panel shows.
 */
import type { EpochMillis, ShopState } from "../../core";
import { CashDayPanel } from "./CashDayPanel";
import { DenominationsPanel } from "./DenominationsPanel";
import type { DrawerPartProps } from "./drawer-work";
import { DrawerMovementPanel } from "./DrawerMovementPanel";

export interface DrawerSectionProps extends DrawerPartProps {
  data: ShopState;
  now: EpochMillis;
  setError: (message: string) => void;
}

/** Notes and coins, the cash day's counts, and exchanges or cash moved in and out. */
export function DrawerSection({ data, user, now, work, change, save, setError }: DrawerSectionProps) {
  // The caller owns the work; spreading the same object keeps the panels reading and changing one
  // copy.
  const part = { user, work, change, save };
  return (
    <div className="cash-section">
      <DenominationsPanel {...part} currency={data.currency} setError={setError} />
      <CashDayPanel {...part} data={data} now={now} />
      <DrawerMovementPanel {...part} currency={data.currency} />
    </div>
  );
}
