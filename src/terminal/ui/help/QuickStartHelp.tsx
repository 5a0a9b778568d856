/*
 * Draws a fixed stack of help cards, passing each title and bullet through translate at render
 * time. The leading cards are bullet lists built by one small list helper, and the last wraps the
 * feedback form, which gets the caller's send function unchanged. The demo flag swaps only the
 * bullets of the record-keeping card; the other cards read the same in both modes.
 */
import { useDemoMode } from "../../../demo";
import { translate } from "../../../i18n";
import { FeedbackForm, type FeedbackFormProps } from "./FeedbackForm";
import { HelpCard } from "./HelpCard";
import "./help.css";

/**
 * Each text doubles as its React key, so the texts within one list must differ: two bullets
 * translated to the same words would clash as keys. The helper prints what it is given, so callers
 * translate first.
 */
function Bullets({ items }: { items: readonly string[] }) {
  return (
    <ul className="help-card__list">
      {items.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

/**
 * An alias of the form's own props, so a prop added there is accepted here too. Only send is
 * handed down, though, so anything new must also be forwarded to the form by hand.
 */
export type QuickStartHelpProps = FeedbackFormProps;

/** The help drawer's content: five short cards, the last of them the feedback form. */
export function QuickStartHelp({ send }: QuickStartHelpProps) {
  const demo = useDemoMode();
  return (
    <div className="quick-start">
      <HelpCard title={translate("Make your first sale")}>
        <Bullets
          items={[
            translate("Choose or scan a product, then check its quantity and selling unit."),
            translate("Enter the amount actually paid, or choose Exact. Cash requires your own open shift."),
            translate("Review the payment, complete the sale, then print or download its receipt."),
          ]}
        />
      </HelpCard>
      <HelpCard title={translate("Held surplus is not customer credit")}>
        <Bullets
          items={[
            translate("Held surplus is money the shop owes the customer. Select the customer before using it."),
            translate("Use money already held applies their saved balance. Keep change for next visit saves their change."),
            translate("Customer credit is unpaid debt owed to the shop. Enter 0 and choose a customer for full credit."),
          ]}
        />
      </HelpCard>
      <HelpCard title={translate("Stock your shelves")}>
        <Bullets
          items={[
            translate("Managers can add a product in Products & Pricing. Set its price, cost and opening stock."),
            translate("Buying a bag and selling by cup? Enter your measured number of cups per bag."),
            translate("Record later deliveries in Supplier Invoices rather than changing stock directly."),
          ]}
        />
      </HelpCard>
      <HelpCard title={translate("Keep your records safe")}>
        <Bullets
          items={
            demo
              ? [
                  translate("Changes reset when you refresh or close this tab."),
                  translate("Demo exports and imports are disabled. Create your own shop to keep real records."),
                ]
              : [
                  translate("Check sync status before changing devices. Never clear browser data to update the app."),
                  translate("Managers can download a backup in Settings. A downloaded backup is not automatic device sync."),
                ]
          }
        />
      </HelpCard>
      <HelpCard title={translate("Send feedback")}>
        <FeedbackForm send={send} />
      </HelpCard>
    </div>
  );
}
