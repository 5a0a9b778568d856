/*
 * Draws the shared widgets on one page, fed by fixed sample data and React state, so that each can
 * be tried without a server. The shop record lives in state: the people list and the open profile
 * are both derived from it, and removing a person or committing from the profile's notes replaces
 * it and redraws them. The receipts are built once when the module loads and do not change.
 * Inputs, dialogs and the help drawer get their value or open flag from the page and report back
 * through callbacks, so a callback that leaves the state alone leaves the widget as it was.
 */
import { useCallback, useMemo, useState } from "react";
import type { ShopState, User } from "../../core";
import { DemoSignInHint } from "../../demo/DemoSignInHint";
import type { ShopUpdater } from "../../terminal/actions/shell-action-host";
import { EditorDialog, ModalDialog } from "../../terminal/ui/dialogs";
import { QuickStartHelp, HelpDrawer, HelpHotspot } from "../../terminal/ui/help";
import { formatDateTime, HistoryLauncher, RecordTable, SectionNav, type RecordColumn } from "../../terminal/ui/records";
import { PeopleDirectory, ProfileNotes, type DirectoryPerson } from "../../terminal/ui/people";
import {
  CartQuantityField,
  EmptyState,
  Icon,
  iconNames,
  InfoHelp,
  ProductIdentity,
  QuantityField,
  SearchableSelect,
} from "../../terminal/ui/widgets";
import "./widgets-page.css";

/**
 * The same object is the shop's only user and the user handed to ProfileNotes, so a lookup of that
 * user's id in the shop finds a match.
 */
const owner: User = { id: "u-owner", name: "Adama Njie", username: "admin", role: "admin", salt: "", passwordHash: "" };

/**
 * Seeds the page's shop state, so a fresh mount starts from these four customers again. Binta
 * Ceesay has an empty phone on purpose of variety: her profile falls back to "No reference", while
 * the others show their text.
 */
const startingShop: ShopState = {
  users: [owner],
  currency: "GMD",
  products: [],
  sales: [],
  entries: [],
  customers: [
    { id: "c1", name: "Awa Diallo", phone: "+220 770 1234" },
    { id: "c2", name: "Binta Ceesay", phone: "" },
    { id: "c3", name: "Ousmane Bah", phone: "C-17" },
    { id: "c4", name: "Fatou Jallow", phone: "+220 990 5521" },
  ],
  personNotes: [],
};

/**
 * The row shape shared by the receipt tables and the history. Values stay raw here and are
 * formatted, where needed, by the columns.
 */
interface Receipt {
  id: string;
  number: string;
  customer: string;
  method: string;
  total: number;
  /**
   * An ISO 8601 text in UTC, as toISOString writes it; the Date column formats it for display.
   */
  createdAt: string;
}

/**
 * Builds 26 receipts by index, each a day apart. Index 0 gives r1, R-1040 and 1250 on 1 July 2024
 * (month 6, as Date.UTC counts months from 0); index 25 gives r26, R-1065 and 1250 + 25 × 175.5 =
 * 5637.5 on 26 July. Going past 31 rows would roll on into August without an error. Customer and
 * method both use index % 3, so they move in step: Awa Diallo's receipts are all cash, Binta
 * Ceesay's card and the walk-in ones mobile.
 */
const receipts: Receipt[] = Array.from({ length: 26 }, (_, index) => ({
  id: `r${index + 1}`,
  number: `R-${String(1040 + index)}`,
  customer: ["Awa Diallo", "Binta Ceesay", "Walk-in customer"][index % 3],
  method: ["cash", "card", "mobile"][index % 3],
  total: 1250 + index * 175.5,
  createdAt: new Date(Date.UTC(2024, 6, 1 + index, 18, 30)).toISOString(),
}));

/**
 * Shared by the latest receipts, the empty refunds table and the history, so a change here shows
 * in all three. Total passes the bare number and is marked numeric instead of being turned into
 * text.
 */
const receiptColumns: RecordColumn<Receipt>[] = [
  { label: "Receipt", value: (receipt) => receipt.number },
  { label: "Date", value: (receipt) => formatDateTime(receipt.createdAt) },
  { label: "Customer", value: (receipt) => receipt.customer },
  { label: "Method", value: (receipt) => receipt.method },
  { label: "Total", value: (receipt) => receipt.total, numeric: true },
];

/**
 * Uses the id, which is unique in the sample rows, so a row keeps its identity whatever its
 * position in the table.
 */
const receiptKey = (receipt: Receipt) => receipt.id;
/**
 * Tells the history launcher what to read from a receipt. The first one gives the text "R-1040 Awa
 * Diallo", the date 2024-07-01T18:30:00.000Z and the type "cash"; the date stays in its ISO form,
 * not the column's display form.
 */
const describeReceipt = (receipt: Receipt) => ({
  text: `${receipt.number} ${receipt.customer}`,
  date: receipt.createdAt,
  type: receipt.method,
});

/**
 * A fixed list, separate from the shop's customers: removing a person below does not take them out
 * of it. The walk-in customer is a real choice whose value is the empty string, so an empty
 * selection must not be treated as missing. One entry is disabled to show that state.
 */
const customerChoices = [
  { value: "", label: "Walk-in customer" },
  { value: "c1", label: "Awa Diallo" },
  { value: "c2", label: "Binta Ceesay" },
  { value: "c3", label: "Ousmane Bah", disabled: true },
];

/**
 * The picture is held inline as a data URL, so showing it needs no network request or asset file.
 */
const tinyPicture =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGBgYGBgYmBgYGBgAAAEbQBRMZbJzwAAAABJRU5ErkJggg==";

export function WidgetsPage() {
  const [shop, setShop] = useState(startingShop);
  // Kept as text because QuantityField reports what was typed, including an empty field; a number
  // here would lose forms such as "1.0".
  const [quantity, setQuantity] = useState("1.1");
  // A number, unlike the text above. Emptying the field sets it to NaN, which CartQuantityField
  // shows as an empty field again.
  const [lineQuantity, setLineQuantity] = useState(2);
  const [customer, setCustomer] = useState("c2");
  const [section, setSection] = useState("sales");
  const [dialogOpen, setDialogOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [closedCount, setClosedCount] = useState(0);
  const [editorOpen, setEditorOpen] = useState(false);
  // Holds the id, not the person's record, so the open profile is looked up afresh in the current
  // shop at each render. Null means that no profile is open.
  const [profileId, setProfileId] = useState<string | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Depends on shop, so the callback is renewed after each change; with an empty dependency list
  // every updater would receive the starting shop and undo earlier changes.
  const commit = useCallback(async (updater: ShopUpdater) => {
    // Awaiting accepts a plain result as well as a promise. If the updater throws or rejects, the
    // next line is skipped: the shop stays as it was and the caller gets the rejection.
    const next = await updater(shop);
    setShop(next);
  }, [shop]);

  // Derives the sample balance and activity from the position in the list: the first person has 0,
  // the second 250, the third 500, and the third has no activity date. Removing someone therefore
  // shifts the figures of those after them. Customers may be absent from the shop, which gives an
  // empty list.
  const people = useMemo<DirectoryPerson[]>(
    () =>
      (shop.customers ?? []).map((entry, index) => ({
        id: entry.id,
        name: entry.name,
        reference: entry.phone,
        balance: index * 250,
        activity: index === 2 ? undefined : `2024-07-0${index + 1}T10:00:00.000Z`,
        tags: [index % 2 === 0 ? "Amount owed" : "Nothing owed"],
        detail: <span className="widgets-page__muted">{`Owes ${index * 250} GMD`}</span>,
      })),
    [shop.customers],
  );
  // Undefined when nothing is selected or the id is no longer in the shop; either way the profile
  // dialog is not drawn.
  const profile = shop.customers?.find((entry) => entry.id === profileId);

  // Clears the selection and filters the customers in one batched render, closing the profile as
  // its person goes. The functional update works on the latest shop, and the rest of the record,
  // notes included, is carried over unchanged.
  const removePerson = (id: string) => {
    setProfileId(null);
    setShop((current) => ({ ...current, customers: current.customers?.filter((entry) => entry.id !== id) }));
  };

  // The ids tie parts together and must change in pairs: "quick-help-drawer" on the button and the
  // drawer, "widgets-quantity" on the label and its field. The modal and editor dialogs are
  // mounted only while open, so text typed in them is gone after closing; the drawer stays mounted
  // and is given its open flag.
  return (
    <main className="widgets-page">
      <header className="widgets-page__bar">
        <h1>Widgets</h1>
        <button
          type="button"
          className="secondary-button"
          aria-controls="quick-help-drawer"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen((open) => !open)}
        >
          Help
        </button>
      </header>

      <section className="widgets-page__section" aria-labelledby="inputs">
        <h2 id="inputs">Inputs</h2>
        <div className="widgets-page__row">
          <div className="widgets-page__field">
            <label className="field-label" htmlFor="widgets-quantity">
              Quantity
            </label>
            <QuantityField id="widgets-quantity" name="quantity" value={quantity} onValueChange={setQuantity} min={0.001} />
          </div>
          <div className="widgets-page__field">
            <span className="field-label">Rice 5 kg (line)</span>
            <CartQuantityField label="Quantity of Rice 5 kg" quantity={lineQuantity} onQuantityChange={setLineQuantity} />
          </div>
          <div className="widgets-page__field widgets-page__wide">
            <SearchableSelect label="Customer" choices={customerChoices} value={customer} onChange={setCustomer} />
          </div>
        </div>
        <p>
          Held change <InfoHelp label="Held change">Money the shop keeps for the customer&apos;s next visit.</InfoHelp>
        </p>
        <SectionNav
          label="Report sections"
          items={[
            { id: "sales", label: "Sales" },
            { id: "payments", label: "Payments" },
            { id: "products", label: "Products" },
          ]}
          selected={section}
          onSelect={setSection}
        />
      </section>

      <section className="widgets-page__section" aria-labelledby="identity">
        <h2 id="identity">Products and icons</h2>
        <div className="widgets-page__row">
          <ProductIdentity item={{ name: "Kadi Rice 5 kg", productName: "Rice", brand: "Kadi", variant: "5 kg", category: "Grains", image: tinyPicture }} />
          <ProductIdentity item={{ name: "Sugar", category: "Groceries", image: "data:image/png;base64,AAAA" }} />
          <ProductIdentity item={{ name: "tea leaves" }} />
        </div>
        <ul className="widgets-page__icons">
          {iconNames.map((name) => (
            <li key={name}>
              <Icon name={name} width={28} height={28} />
              <span>{name}</span>
            </li>
          ))}
        </ul>
        <EmptyState title="No sales yet" text="Sales you complete today show here." icon="sales" action={{ label: "Go to checkout", onClick: () => {} }} />
      </section>

      <section className="widgets-page__section" aria-labelledby="dialogs">
        <h2 id="dialogs">Dialogs</h2>
        <div className="widgets-page__row">
          <button type="button" className="secondary-button" onClick={() => setDialogOpen(true)}>
            Open dialog
          </button>
          <button type="button" className="secondary-button" onClick={() => setEditorOpen(true)}>
            Open editor
          </button>
          <DemoSignInHint Help={InfoHelp} />
        </div>
        <p role="status">{`Dialog closed ${closedCount} times`}</p>
        {dialogOpen ? (
          <ModalDialog
            title="Shift details"
            busy={busy}
            onClose={() => {
              setDialogOpen(false);
              // Counts each onClose call, so the status line, which sits outside the dialog and
              // outlives it, shows whether one closing raised one call.
              setClosedCount((count) => count + 1);
            }}
          >
            <p>
              Opening float <InfoHelp label="Opening float">The cash counted into the drawer when the shift opened.</InfoHelp>
            </p>
            <label className="widgets-page__field">
              <span className="field-label">Shift note</span>
              <input className="text-input" />
            </label>
            <button type="button" className="primary-button" onClick={() => setBusy((current) => !current)}>
              {busy ? "Stop saving" : "Start saving"}
            </button>
          </ModalDialog>
        ) : null}
        {editorOpen ? (
          <EditorDialog title="Edit product" busy={false} error="Enter a product name." onClose={() => setEditorOpen(false)}>
            <label className="widgets-page__field">
              <span className="field-label">Product name</span>
              <input className="text-input" defaultValue="" />
            </label>
            <button type="button" className="primary-button">
              Save product
            </button>
          </EditorDialog>
        ) : null}
      </section>

      <section className="widgets-page__section" aria-labelledby="records">
        <h2 id="records">Records</h2>
        <RecordTable rows={receipts.slice(0, 3)} columns={receiptColumns} caption="Latest receipts" rowKey={receiptKey} />
        <RecordTable rows={[]} columns={receiptColumns} caption="Refunds" rowKey={receiptKey} />
        <HistoryLauncher title="Receipts" items={receipts} describe={describeReceipt}>
          {(page) => <RecordTable rows={page} columns={receiptColumns} caption="Receipt history" rowKey={receiptKey} />}
        </HistoryLauncher>
      </section>

      <section className="widgets-page__section" aria-labelledby="people">
        <h2 id="people">People</h2>
        <PeopleDirectory people={people} title="Customers" onSelect={setProfileId} />
        {profile ? (
          <ModalDialog title={profile.name} onClose={() => setProfileId(null)}>
            <p>{profile.phone || "No reference"}</p>
            <button type="button" className="secondary-button" onClick={() => removePerson(profile.id)}>
              Remove this person
            </button>
            <ProfileNotes data={shop} kind="customer" id={profile.id} user={owner} commit={commit} />
          </ModalDialog>
        ) : null}
      </section>

      <section className="widgets-page__section" aria-labelledby="help">
        <h2 id="help">Help</h2>
        <HelpHotspot
          tipId="checkout-held-surplus"
          title="Money already held"
          explanation="Applies the money the shop already holds for this customer."
        >
          <label className="widgets-page__switch">
            <input type="checkbox" /> Use money already held
          </label>
        </HelpHotspot>
      </section>

      <div className="widgets-page__corner">
        <HelpHotspot tipId="widgets-corner" title="Corner tip" explanation="A tip at the bottom corner of the screen opens above its dot.">
          <button type="button" className="secondary-button">
            Corner
          </button>
        </HelpHotspot>
      </div>

      <HelpDrawer id="quick-help-drawer" open={drawerOpen} onClose={() => setDrawerOpen(false)} title="Help & quick start">
        <QuickStartHelp />
      </HelpDrawer>
    </main>
  );
}

