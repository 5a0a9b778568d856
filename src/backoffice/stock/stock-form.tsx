// What every panel of the stock operations page shares: the group its forms sit in and the
// demo's note on sample records.
import type { ReactNode } from "react";
import type { StockFormContext } from "./stock-form-context";

export const demoSampleNote =
  "Demo transactions use original sample records only. Added or edited records are for practice. Reset the demo to use the samples again, or request your own shop.";

/** The one group that holds every form of the page: disabled while saving and for a demo actor kept out. */
export function StockFormGroup({ context, children, className }: { context: StockFormContext; children: ReactNode; className?: string }) {
  return (
    <fieldset className={className ? `stock-form-group ${className}` : "stock-form-group"} disabled={context.busy || !context.actorAllowed}>
      {children}
    </fieldset>
  );
}
