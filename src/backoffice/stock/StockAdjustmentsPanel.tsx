// Stock & Expiry: reconcile a shelf count by recording only the difference, switch a product to
// expiry batches, and read the batch register and the adjustment history. In the losses-only
// mode of Losses & Gifts the same form writes off damaged, expired or stolen stock.
import { useCallback, useId, useMemo, useState, type FormEvent } from "react";
import {
  enteredTexts,
  formatMoney,
  recordStockAdjustment,
  startBatchTracking,
  type Batch,
  type Product,
  type StockAdjustment,
} from "../../core";
import { translate } from "../../i18n";
import { StatCard } from "../../terminal/shell/StatCard";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { SectionNav } from "../../terminal/ui/records/SectionNav";
import { CardHead, LabelSelect } from "../../terminal/ui/widgets";
import { QuantityField } from "../../terminal/ui/widgets/QuantityField";
import { SearchableSelect } from "../../terminal/ui/widgets/SearchableSelect";
import { formatCount } from "./format-count";
import {
  batchStatus,
  countQuantity,
  shownAdjustments,
  startingProductId,
  stockAfterCorrection,
  stockOverview,
  type BatchStatus,
  type CountDirection,
  type StockSection,
} from "./stock-figures";
import type { StockFormContext } from "./stock-form-context";
import { StockFormGroup } from "./stock-form";
import { stockProductChoices } from "./stock-page-rules";

const stockAdjustmentSavedMessage = "Stock adjustment saved.";
const batchTrackingSavedMessage = "Expiry tracking enabled for current stock.";
const staleCountMessage =
  "This product's stock changed while the count was open. Review the current stock and count again before saving.";

const sections: { id: StockSection; label: string }[] = [
  { id: "count", label: "Check stock count" },
  { id: "batches", label: "Expiry batches" },
  { id: "history", label: "Adjustment history" },
];

/**
 * A Record over the core's kinds, so a kind added there does not compile until it is named here.
 * The texts stay in English: the history column translates them as it draws, while the history's
 * descriptor takes them untranslated as the type.
 */
const kindLabels: Readonly<Record<StockAdjustment["kind"], string>> = {
  count: "Count correction",
  damage: "Damaged",
  expiry: "Expired",
  theft: "Stolen",
  opening: "Opening stock",
};

/**
 * The register's status column shows these texts, while its descriptor uses the bare status as
 * type. The longer wording for expired batches can change without touching the types.
 */
const statusLabels: Readonly<Record<BatchStatus, string>> = {
  Depleted: "Depleted",
  Expired: "Expired — sale permitted with warning",
  Active: "Active",
};

/**
 * The kinds a write-off may have. Count corrections belong to the other mode, and opening stock
 * has a label for the history but is offered by neither form.
 */
type LossKind = "damage" | "expiry" | "theft";
const lossKinds: readonly LossKind[] = ["damage", "expiry", "theft"];
/**
 * A list of one, so the count mode can use the same select as the write-off.
 */
const countKinds = ["count"] as const;

/**
 * What the count or write-off form holds. It belongs to the page, not to the form: choosing
 * another product or section keeps the direction, the loss kind and the typed reason, and only
 * the units to correct start empty for the new product.
 */
interface AdjustmentDraft {
  direction: CountDirection;
  /**
   * The amount without a sign, kept as typed. Which way the stock moves is held in `direction`.
   */
  units: string;
  lossKind: LossKind;
  /**
   * Carries its own minus, unlike `units`: two damaged pieces are typed as -2, and the field's
   * upper bound of -0.001 keeps zero and positive numbers out.
   */
  lossQuantity: string;
  reason: string;
}

/**
 * Serves as the first state and as the base after each save. Edits spread into a new object, so
 * this one stays blank.
 */
const blankDraft: AdjustmentDraft = { direction: "remove", units: "", lossKind: "damage", lossQuantity: "", reason: "" };

interface StockAdjustmentsPanelProps {
  context: StockFormContext;
  lossesOnly: boolean;
  initialProductId: string;
}

/**
 * Losses-only mode leaves out the overview, the navigation and the batches, and shows picker, form
 * and history together. Otherwise `section` decides which part is on screen. Product and draft are
 * held here because the form is mounted anew for each product and would lose them.
 */
export function StockAdjustmentsPanel({ context, lossesOnly, initialProductId }: StockAdjustmentsPanelProps) {
  const { data, now } = context;
  const [section, setSection] = useState<StockSection>("count");
  // The function runs on the first render only, so a later change of initialProductId does not
  // move a choice already made.
  const [productId, setProductId] = useState(() => startingProductId(data.products, initialProductId));
  const [draft, setDraft] = useState<AdjustmentDraft>(blankDraft);
  const chooseProduct = (id: string) => {
    setProductId(id);
    // A figure counted for one product must not be saved against the next, so both amounts are
    // emptied whichever mode is on show.
    setDraft((current) => ({ ...current, units: "", lossQuantity: "" }));
  };
  // Undefined when the id matches no product. The forms accept that and leave it to productAllowed
  // whether their button can be pressed.
  const product = data.products.find((each) => each.id === productId);
  // Rebuilt when productAllowed is a new function, so the memo helps only while the context passes
  // the same one between renders.
  const choices = useMemo(
    () => stockProductChoices(data.products, context.productAllowed),
    [data.products, context.productAllowed],
  );
  // The time is a dependency as well as the data, since a batch can expire without any record
  // changing.
  const overview = useMemo(() => stockOverview(data, now), [data, now]);
  // The history covers all products, so a picker would have no effect there. In losses-only mode
  // it stays, because the form stands on the same screen.
  const showsPicker = lossesOnly || section !== "history";

  // The forms are keyed by product, so a new choice discards what lives in their inputs, such as
  // an opening batch label. The navigation is disabled while the context is busy, as changing
  // section then would unmount the form in the middle of its work.
  return (
    <>
      {!lossesOnly && (
        <>
          <section className="stock-overview" aria-label={translate("Stock overview")}>
            <StatCard label="Products tracked" value={formatCount(overview.productsTracked)} meta={translate("Products in your catalogue")} icon="inventory" />
            <StatCard label="Batches with stock" value={formatCount(overview.batchesWithStock)} meta={translate("Batches with units remaining")} icon="adjustments" />
            <StatCard
              label="Expired batches"
              value={formatCount(overview.expiredBatches)}
              meta={translate("Review before selling")}
              icon="clock"
              tone={overview.expiredBatches > 0 ? "warning" : undefined}
            />
          </section>
          <SectionNav
            label="Stock and expiry sections"
            items={sections}
            selected={section}
            onSelect={(id) => setSection(id as StockSection)}
            disabled={context.busy}
          />
        </>
      )}
      <StockFormGroup context={context}>
        {showsPicker && (
          <section className="backoffice-card" aria-label={translate("Stock product")}>
            <SearchableSelect label={translate("Stock product")} choices={choices} value={productId} onChange={chooseProduct} />
            {product && <ProductSummary product={product} currency={data.currency} />}
          </section>
        )}
        {(lossesOnly || section === "count") && (
          <AdjustmentForm
            key={productId}
            context={context}
            product={product}
            lossesOnly={lossesOnly}
            draft={draft}
            onDraftChange={setDraft}
          />
        )}
        {!lossesOnly && section === "batches" && <BatchTrackingForm key={productId} context={context} product={product} />}
      </StockFormGroup>
      {!lossesOnly && section === "batches" && <BatchRegister context={context} product={product} />}
      {(lossesOnly || section === "history") && <AdjustmentHistory context={context} lossesOnly={lossesOnly} />}
    </>
  );
}

function ProductSummary({ product, currency }: { product: Product; currency: string }) {
  // Only the fallback word is translated; a product's own unit is shown as it was entered.
  const unit = product.sellingUnit ?? translate("unit");
  return (
    <div className="stock-product-summary">
      <p>
        <strong>{product.name}</strong> <span className="field-note">{product.category}</span>
      </p>
      <p>
        <strong>
          {formatCount(product.stock)} {unit}
        </strong>
        {" · "}
        {translate("Current stock")}
      </p>
      <p>
        <strong>{formatMoney(product.cost, currency)}</strong> {translate("Cost per ")}
        {unit}
      </p>
    </div>
  );
}

interface ProductFormProps {
  context: StockFormContext;
  product: Product | undefined;
}

interface AdjustmentFormProps extends ProductFormProps {
  lossesOnly: boolean;
  draft: AdjustmentDraft;
  /**
   * Takes a function of the current draft and not a finished draft, so that two edits made before
   * the next render build on each other and the second does not undo the first.
   */
  onDraftChange: (change: (current: AdjustmentDraft) => AdjustmentDraft) => void;
}

// Keyed by the product, so the batch choice starts from the new product's first batch.
function AdjustmentForm({ context, product, lossesOnly, draft, onDraftChange }: AdjustmentFormProps) {
  const { data, user, save } = context;
  const { direction, units, lossKind, lossQuantity, reason } = draft;
  const edit = (change: Partial<AdjustmentDraft>) => onDraftChange((current) => ({ ...current, ...change }));
  // Raised after each save, so the batch choice starts afresh.
  const [round, setRound] = useState(0);
  // A prefix unique to this form, so each label finds its own field even if the page holds other
  // forms with the same suffixes.
  const ids = useId();
  // Empty for a product that does not track expiry. The batch select is then not drawn, the form
  // data has no batch, and `submit` passes undefined in its place.
  const batches = useMemo(
    () => (product?.trackExpiry ? (data.batches ?? []).filter((batch) => batch.productId === product.id) : []),
    [data.batches, product],
  );
  const unit = product?.sellingUnit ?? translate("unit");
  // Feeds the status line only. The save sends the change in quantity, never this resulting
  // figure.
  const after = product ? stockAfterCorrection(product.stock, units, direction) : undefined;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Read before the first await, because currentTarget is set only while the event is being
    // handled. Only the batch comes from here, as its select is uncontrolled; amount, kind and
    // reason come from the draft.
    const fields = new FormData(event.currentTarget);
    // A loss is typed with its minus, so converting the text is enough: "-2" becomes -2. A count
    // is typed without a sign and needs the direction too. An empty text would convert to 0, which
    // the field's `required` is there to hold back.
    const quantity = lossesOnly ? Number(lossQuantity) : countQuantity(units, direction);
    const kind = lossesOnly ? lossKind : "count";
    const batch = String(fields.get("batch") ?? "");
    const productId = product?.id ?? "";
    // The stock on screen at the moment of submitting, kept for comparison with the latest state
    // inside the save.
    const shownStock = product?.stock;
    const saved = await save((latest) => {
      const current = latest.products.find((each) => each.id === productId);
      // A correction is right only for the stock it was worked out from. With 10 shown and 7 on
      // the shelf the user removes 3; if a sale made before the count has meanwhile brought the
      // stock to 9, removing 3 leaves 6 where 7 stand. A write-off of two broken pieces holds for
      // whatever the stock is, so losses skip this. A product no longer found also passes, and
      // recordStockAdjustment receives its id.
      if (!lossesOnly && current && current.stock !== shownStock) throw new Error(staleCountMessage);
      // The form data gives an empty text when there is no batch select, and that must reach the
      // core as no batch rather than as a batch with an empty id.
      return recordStockAdjustment(latest, productId, quantity, kind, reason, user.name, batch === "" ? undefined : batch, Date.now());
    }, stockAdjustmentSavedMessage);
    if (saved) {
      // Only the direction is carried over to the next correction. The loss kind returns to
      // damaged, and the amounts and the reason are emptied. After a failed save the draft stays
      // as it was.
      onDraftChange((current) => ({ ...blankDraft, direction: current.direction }));
      // The number is the form element's key, so raising it mounts the fields again. That is
      // needed because defaultValue counts only on mounting: the select would otherwise keep the
      // batch just adjusted.
      setRound((value) => value + 1);
    }
  };

  // The batch select is required, so a tracked product without any batch has nothing to select and
  // the browser holds the form back. The bounds of the two amount fields mirror each other and
  // leave out zero. The kind's handler ignores "count", which also narrows the type to a loss kind
  // for the draft.
  return (
    <section className="backoffice-card" aria-labelledby="stock-adjust-title">
      <CardHead
        id="stock-adjust-title"
        className="stock-panel__head"
        titleClassName="backoffice-card__title"
        title={translate(lossesOnly ? "Record damage or write-off" : "Reconcile stock count")}
        help={{
          label: translate("Stock adjustments"),
          body: (
            <p>
              {translate(
                "Use negative quantities for damage, expiry or theft under Money → Losses & Gifts. Positive or negative count corrections belong in Stock & Expiry. New deliveries belong in Supplier Invoices. Gifts stay separate.",
              )}
            </p>
          ),
        }}
      />
      {!lossesOnly && (
        <p className="field-note">
          {translate(
            "Count what is on the shelf, then record only the difference. Use Supplier Invoices for deliveries and Losses & Gifts for damaged, expired or stolen items.",
          )}
        </p>
      )}
      <form key={round} className="stock-form" onSubmit={(event) => void submit(event)}>
        {product?.trackExpiry && (
          <div className="stock-field">
            <label className="field-label" htmlFor={`${ids}-batch`}>{translate("Adjustment batch")}</label>
            <select id={`${ids}-batch`} className="select-input" name="batch" required defaultValue={batches[0]?.id ?? ""}>
              {batches.map((batch) => (
                <option key={batch.id} value={batch.id}>
                  {translate("{0} · {1} · {2} remaining", { 0: batch.label, 1: batch.expiresOn, 2: formatCount(batch.quantity) })}
                </option>
              ))}
            </select>
          </div>
        )}
        <div className="stock-field">
          <label className="field-label" htmlFor={`${ids}-kind`}>{translate("Adjustment type")}</label>
          <LabelSelect<LossKind | "count">
            id={`${ids}-kind`}
            name="kind"
            value={lossesOnly ? lossKind : "count"}
            choices={lossesOnly ? lossKinds : countKinds}
            labels={kindLabels}
            onChange={(kind) => lossesOnly && kind !== "count" && edit({ lossKind: kind })}
          />
        </div>
        {lossesOnly ? (
          <div className="stock-field">
            <label className="field-label" htmlFor={`${ids}-quantity`}>
              {translate("Signed quantity change")}
            </label>
            <QuantityField id={`${ids}-quantity`} name="quantity" max={-0.001} required value={lossQuantity} onValueChange={(value) => edit({ lossQuantity: value })} />
          </div>
        ) : (
          <>
            <fieldset className="stock-choice">
              <legend className="field-label">{translate("How should the count change?")}</legend>
              {(
                [
                  ["remove", "Remove missing units"],
                  ["add", "Add previously uncounted units"],
                ] as const
              ).map(([value, label]) => (
                <label key={value} className="stock-check">
                  <input type="radio" name="direction" value={value} checked={direction === value} onChange={() => edit({ direction: value })} />
                  <span>{translate(label)}</span>
                </label>
              ))}
            </fieldset>
            <div className="stock-field">
              <label className="field-label" htmlFor={`${ids}-units`}>
                {translate("Units to correct")}
              </label>
              <QuantityField id={`${ids}-units`} min={0.001} required value={units} onValueChange={(value) => edit({ units: value })} />
            </div>
            {after !== undefined && (
              <p className="status-line" role="status">
                {translate("{0}: {1}", { 0: translate("Stock after correction"), 1: `${formatCount(after)} ${unit}` })}
              </p>
            )}
          </>
        )}
        <label className="stock-field">
          <span className="field-label">{translate("Stock adjustment reason")}</span>
          <input
            className="text-input"
            name="reason"
            required
            maxLength={enteredTexts.stockAdjustments.reason.limit}
            placeholder={translate("Explain what changed and why")}
            value={reason}
            onChange={(event) => edit({ reason: event.target.value })}
          />
        </label>
        <button type="submit" className="primary-button" disabled={!context.productAllowed(product)}>
          {translate("Save stock adjustment")}
        </button>
      </form>
    </section>
  );
}

function BatchTrackingForm({ context, product }: ProductFormProps) {
  const { save } = context;
  // A product already tracked gets a note instead of the form, so tracking cannot be started twice
  // from here. The component calls no hooks; one added below this return would break React's rule
  // that hooks run in the same order on each render.
  if (product?.trackExpiry) {
    return (
      <p className="backoffice-card stock-panel__note">
        {translate("Expiry tracking is enabled. Add later batches through Supplier Invoices. Expired stock still allows a sale with a warning.")}
      </p>
    );
  }
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Kept in a variable because currentTarget is null again once the save has been awaited, and
    // the form is still needed for the reset.
    const form = event.currentTarget;
    const fields = new FormData(form);
    const label = String(fields.get("label") ?? "");
    // A date input hands over year, month and day as yyyy-mm-dd, whatever format the browser
    // displays, or an empty text when nothing is chosen.
    const expiry = String(fields.get("expiry") ?? "");
    const productId = product?.id ?? "";
    // The fields are cleared only when the save succeeds, so a refused label or date stays there
    // to be corrected. Once the product arrives with trackExpiry set, the note above takes the
    // form's place.
    if (await save((latest) => startBatchTracking(latest, productId, label, expiry), batchTrackingSavedMessage)) form.reset();
  };
  return (
    <section className="backoffice-card" aria-labelledby="stock-batches-title">
      <CardHead
        id="stock-batches-title"
        className="stock-panel__head"
        titleClassName="backoffice-card__title"
        title={translate("Enable expiry batches ")}
        help={{
          label: translate("Expiry tracking"),
          body: (
            <p>
              {translate(
                "Assign all current stock of the selected product to its opening batch. Future deliveries require a batch/expiry. Sales take earliest expiry first; expired stock warns but is still sellable.",
              )}
            </p>
          ),
        }}
      />
      <form className="stock-form stock-form--inline" onSubmit={(event) => void submit(event)}>
        <label className="stock-field">
          <span className="field-label">{translate("Opening batch label")}</span>
          <input className="text-input" name="label" required maxLength={enteredTexts.batches.label.limit} />
        </label>
        <label className="stock-field">
          <span className="field-label">{translate("Opening batch expiry")}</span>
          <input className="text-input" type="date" name="expiry" required />
        </label>
        <button type="submit" className="primary-button" disabled={!context.productAllowed(product)}>
          {translate("Enable batch tracking")}
        </button>
      </form>
    </section>
  );
}

function BatchRegister({ context, product }: ProductFormProps) {
  const { data, now } = context;
  // Takes all batches of the product, used-up ones included, and does not look at trackExpiry as
  // the adjustment form does. Without a product the register is empty.
  const batches = useMemo(
    () => (product ? (data.batches ?? []).filter((batch) => batch.productId === product.id) : []),
    [data.batches, product],
  );
  const name = product?.name ?? "";
  // An expiry is a day without a time, and the descriptor needs an instant. Noon local time keeps
  // the day when converted to UTC: at UTC+8, midnight on the 10th becomes 16:00 on the 9th, while
  // noon becomes 04:00 on the 10th. toISOString throws if expiresOn is not a valid date. The time
  // is a dependency because a batch's status changes with it.
  const describe = useCallback(
    (batch: Batch): HistoryDescriptor => ({
      text: `${name} ${batch.label}`,
      date: new Date(`${batch.expiresOn}T12:00:00`).toISOString(),
      type: batchStatus(batch, now),
    }),
    [name, now],
  );
  // All rows belong to the one chosen product, so the name column ignores its batch. Status is
  // worked out on drawing from the same `now` as the descriptor, so the two agree.
  const columns: RecordColumn<Batch>[] = [
    { label: translate("Product"), value: () => name },
    { label: translate("Batch"), value: (batch) => batch.label },
    { label: translate("Quantity left"), value: (batch) => formatCount(batch.quantity), numeric: true },
    { label: translate("Expires"), value: (batch) => batch.expiresOn },
    { label: translate("Status"), value: (batch) => translate(statusLabels[batchStatus(batch, now)]) },
  ];
  return (
    <div className="backoffice-actions">
      <HistoryLauncher title={translate("Batch & expiry register")} items={batches} describe={describe}>
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Batch and expiry register")} rowKey={(batch) => batch.id} />}
      </HistoryLauncher>
    </div>
  );
}

function AdjustmentHistory({ context, lossesOnly }: { context: StockFormContext; lossesOnly: boolean }) {
  const { data } = context;
  // Both modes read the same stored list, and the flag tells shownAdjustments which mode is
  // asking. The product chosen above plays no part.
  const adjustments = useMemo(() => shownAdjustments(data.stockAdjustments, lossesOnly), [data.stockAdjustments, lossesOnly]);
  // Built once per product list, so neither the descriptor nor the table searches the catalogue
  // for each adjustment.
  const names = useMemo(() => new Map(data.products.map((product) => [product.id, product.name])), [data.products]);
  // A product missing from the catalogue adds nothing to the search text, whereas the table falls
  // back to its id so that the row can still be told from others.
  const describe = useCallback(
    (adjustment: StockAdjustment): HistoryDescriptor => ({
      text: [adjustment.createdBy, names.get(adjustment.productId) ?? "", adjustment.reason].join(" "),
      date: adjustment.createdAt,
      type: kindLabels[adjustment.kind],
    }),
    [names],
  );
  // The cost value is shown in the currency stored with the adjustment, so a later change of the
  // shop's currency does not relabel old amounts.
  const columns: RecordColumn<StockAdjustment>[] = [
    { label: translate("Date"), value: (adjustment) => formatDateTime(adjustment.createdAt) },
    { label: translate("Product"), value: (adjustment) => names.get(adjustment.productId) ?? adjustment.productId },
    { label: translate("Recorded by"), value: (adjustment) => adjustment.createdBy },
    { label: translate("Type"), value: (adjustment) => translate(kindLabels[adjustment.kind]) },
    {
      label: translate("Quantity change"),
      // A negative number brings its own minus, so only a gain needs a sign put before it: 3 is
      // shown as +3, while -3 and 0 get nothing added.
      value: (adjustment) => `${adjustment.quantity > 0 ? "+" : ""}${formatCount(adjustment.quantity)}`,
      numeric: true,
    },
    { label: translate("Cost value"), value: (adjustment) => formatMoney(adjustment.costTotal, adjustment.currency), numeric: true },
    { label: translate("Reason"), value: (adjustment) => adjustment.reason },
  ];
  return (
    <div className="backoffice-actions">
      <HistoryLauncher
        title={translate(lossesOnly ? "Damage & write-off history" : "Stock adjustment history")}
        items={adjustments}
        describe={describe}
      >
        {(page) => (
          <RecordTable rows={page} columns={columns} caption={translate("Stock adjustments")} rowKey={(adjustment) => adjustment.id} />
        )}
      </HistoryLauncher>
    </div>
  );
}
