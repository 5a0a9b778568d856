// Supplier Invoices: the supplier directory, receiving a delivery line by line (in selling units
// or in the product's bulk unit), and paying invoices from the drawer or from outside it.
// Receiving raises stock at weighted-average cost and records what is owed; no money moves
// until a payment is recorded.
import { useMemo, useState, type FormEvent } from "react";
import {
  enteredTexts,
  addSupplier,
  formatMoney,
  hasPermission,
  invoiceBalance,
  isMoneyAmount,
  roundQuantity,
  recordSupplierInvoice,
  recordSupplierPayment,
  shownProductUnits,
  type Product,
  type Purchase,
  type Supplier,
  type TaxSettings,
  type SupplierPayment,
} from "../../core";
import { translate } from "../../i18n";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { CardHead, DecimalField, MoneyField, QuantityField, ruleCheck } from "../../terminal/ui/widgets";
import { SearchableSelect } from "../../terminal/ui/widgets/SearchableSelect";
import { formatCount } from "../stock/format-count";
import type { StockFormContext } from "../stock/stock-form-context";
import { StockPricingCalculator } from "../pricing/StockPricingCalculator";
import { StockProfitPreview } from "../pricing/StockProfitPreview";
import { demoSampleNote, StockFormGroup } from "../stock/stock-form";
import { stockProductChoices } from "../stock/stock-page-rules";
import {
  chooseInvoiceProduct,
  invoiceLineFactor,
  invoiceLineInput,
  invoiceTotal,
  newInvoiceLine,
  shownFactors,
  switchReceivingUnit,
  type InvoiceLineEntry,
} from "./invoice-figures";
import "../shell/backoffice-pages.css";
import "./suppliers.css";

const sellingPriceCheck = ruleCheck(
  (price) => isMoneyAmount(price) && price >= 0,
  "Enter a non-negative selling price with at most two decimals.",
);

const supplierAddedMessage = "Supplier added.";
const invoiceReceivedMessage = "Invoice received; weighted-average cost and batches updated.";
const supplierPaymentMessage = "Supplier payment recorded.";
const drawerPaymentPermissionMessage = "Cash permission is required for a drawer payment.";
const staleInvoiceUnitsMessage =
  "A product's units changed while this invoice was open. Review the invoice lines before saving.";
const staleBalanceMessage = "This invoice's balance changed while it was open. Review the balance before paying.";

export function SupplierInvoicesPanel({ context }: { context: StockFormContext }) {
  return (
    <>
      <StockFormGroup context={context}>
        <SupplierDirectory context={context} />
        <InvoiceForm context={context} />
      </StockFormGroup>
      <InvoiceHistory context={context} />
    </>
  );
}

function SupplierDirectory({ context }: { context: StockFormContext }) {
  const suppliers = context.data.suppliers ?? [];
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = event.currentTarget;
    const fields = new FormData(form);
    const name = String(fields.get("name") ?? "");
    const reference = String(fields.get("reference") ?? "");
    if (await context.save((latest) => addSupplier(latest, name, reference), supplierAddedMessage)) form.reset();
  };
  return (
    <section className="backoffice-card" aria-labelledby="suppliers-title">
      <CardHead id="suppliers-title" titleClassName="backoffice-card__title" title={translate("Suppliers")} />
      <form className="stock-form stock-form--inline" onSubmit={(event) => void submit(event)}>
        <label className="stock-field">
          <span className="field-label">{translate("Supplier name")}</span>
          <input className="text-input" name="name" required maxLength={enteredTexts.suppliers.name.limit} placeholder={translate("Add a supplier")} />
        </label>
        <label className="stock-field">
          <span className="field-label">{translate("Phone / reference")}</span>
          <input className="text-input" name="reference" maxLength={enteredTexts.suppliers.reference.limit} placeholder={translate("Optional")} />
        </label>
        <button type="submit" className="secondary-button">
          {translate("Add supplier")}
        </button>
      </form>
      {suppliers.length > 0 && (
        <ul className="supplier-cards">
          {suppliers.map((supplier) => (
            <li key={supplier.id} className="supplier-card">
              <strong>{supplier.name}</strong>
              <span className="field-note">{supplier.reference || translate("No reference")}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

const supplierLabel = (supplier: Supplier) => (supplier.reference ? `${supplier.name} · ${supplier.reference}` : supplier.name);

function InvoiceForm({ context }: { context: StockFormContext }) {
  const { data, user, save } = context;
  const products = data.products;
  const [lines, setLines] = useState<InvoiceLineEntry[]>(() => [newInvoiceLine(products)]);
  const [supplierId, setSupplierId] = useState("");
  const [reference, setReference] = useState("");
  const canSetPrices = hasPermission(user, "manageInventory");
  const productChoices = useMemo(() => stockProductChoices(products, context.productAllowed), [products, context.productAllowed]);
  const supplierChoices = useMemo(
    () => [
      { value: "", label: translate("Choose supplier") },
      ...(data.suppliers ?? []).map((supplier) => ({ value: supplier.id, label: supplierLabel(supplier) })),
    ],
    [data.suppliers],
  );
  const allowed = (productId: string) => context.productAllowed(products.find((product) => product.id === productId));
  const total = invoiceTotal(lines, products, allowed);

  const changeLine = (position: number, next: InvoiceLineEntry) =>
    setLines((current) => current.map((line, index) => (index === position ? next : line)));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const entries = lines;
    const factors = shownFactors(entries, products);
    const saved = await save((latest) => {
      if (shownFactors(entries, latest.products).some((factor, index) => factor !== factors[index])) {
        throw new Error(staleInvoiceUnitsMessage);
      }
      const inputs = entries.map((entry) => invoiceLineInput(entry, latest.products, canSetPrices));
      return recordSupplierInvoice(latest, supplierId, reference, inputs, user.name, Date.now());
    }, invoiceReceivedMessage);
    if (saved) setLines([newInvoiceLine(products)]);
  };

  return (
    <section className="backoffice-card" aria-labelledby="invoice-title">
      <CardHead
        id="invoice-title"
        titleClassName="backoffice-card__title"
        title={translate("Receive supplier invoice ")}
        help={{
          label: translate("Supplier invoices"),
          body: (
            <p>
              {translate(
                "Receiving adds stock at weighted-average cost and creates an invoice payable. It is not a second manual expense. Supplier payments settle the payable; only drawer payments reduce cash.",
              )}
            </p>
          ),
        }}
      />
      <form className="stock-entry-form" onSubmit={(event) => void submit(event)}>
        <div className="stock-entry-form__lines">
          <h4 className="stock-panel__subtitle">{translate("Items received")}</h4>
          {lines.map((line, index) => (
            <InvoiceLineBlock
              key={index}
              position={index}
              line={line}
              products={products}
              choices={productChoices}
              currency={data.currency}
              tax={data.taxSettings}
              canSetPrices={canSetPrices}
              removable={lines.length > 1}
              onChange={(next) => changeLine(index, next)}
              onRemove={() => setLines((current) => current.filter((_, other) => other !== index))}
            />
          ))}
          <button type="button" className="secondary-button" onClick={() => setLines((current) => [...current, newInvoiceLine(products)])}>
            {translate("Add invoice line")}
          </button>
        </div>
        <aside className="stock-entry-form__summary invoice-summary" aria-label={translate("Invoice summary")}>
          <h4 className="stock-panel__subtitle">{translate("Invoice summary")}</h4>
          <SearchableSelect label={translate("Supplier")} name="supplier" required choices={supplierChoices} value={supplierId} onChange={setSupplierId} />
          <label className="stock-field">
            <span className="field-label">{translate("Invoice / delivery reference")}</span>
            <input className="text-input" name="invoice" required maxLength={enteredTexts.purchases.invoice.limit} value={reference} onChange={(event) => setReference(event.target.value)} />
          </label>
          <p>{translate("{0} product lines", { 0: formatCount(lines.length) })}</p>
          <p className="invoice-summary__total" aria-live="polite">
            {translate("Invoice total ")}
            <strong>{total === undefined ? translate("Enter quantities and costs") : formatMoney(total, data.currency)}</strong>
          </p>
          <button type="submit" className="primary-button">
            {translate("Receive invoice")}
          </button>
          <p className="field-note">{translate("Adds stock and creates a supplier balance. No cash leaves the drawer until a payment is recorded.")}</p>
        </aside>
      </form>
    </section>
  );
}

interface InvoiceLineBlockProps {
  position: number;
  line: InvoiceLineEntry;
  products: readonly Product[];
  choices: ReturnType<typeof stockProductChoices>;
  currency: string;
  tax: TaxSettings | undefined;
  canSetPrices: boolean;
  removable: boolean;
  onChange: (next: InvoiceLineEntry) => void;
  onRemove: () => void;
}

function InvoiceLineBlock({ position, line, products, choices, currency, tax, canSetPrices, removable, onChange, onRemove }: InvoiceLineBlockProps) {
  const product = products.find((each) => each.id === line.productId);
  const units = product ? shownProductUnits(product) : undefined;
  const factor = invoiceLineFactor(line, products);
  const typed = (text: string) => (text.trim() === "" ? Number.NaN : Number(text));
  const ids = `invoice-line-${position}`;
  return (
    <fieldset className="invoice-line">
      <legend>{translate("Invoice line {0}", { 0: position + 1 })}</legend>
      <SearchableSelect
        label={translate("Product")}
        choices={choices}
        value={line.productId}
        onChange={(productId) => onChange(chooseInvoiceProduct(line, productId))}
      />
      <div className="stock-field">
        <label className="field-label" htmlFor={`${ids}-unit`}>{translate("Receiving unit")}</label>
        <select id={`${ids}-unit`}
          className="select-input"
          value={line.purchaseUnit ? "purchase" : "selling"}
          onChange={(event) => onChange(switchReceivingUnit(line, products, event.target.value === "purchase"))}
        >
          <option value="selling">{units ? units.selling : translate("unit")}</option>
          <option value="purchase">
            {units
              ? translate("{0} ({1} selling units)", { 0: units.purchase, 1: formatCount(units.factor) })
              : translate("purchase unit")}
          </option>
        </select>
      </div>
      <div className="stock-field">
        <label className="field-label" htmlFor={`${ids}-quantity`}>
          {translate("Quantity received")}
        </label>
        <QuantityField id={`${ids}-quantity`} min={0.001} required value={line.quantity} onValueChange={(quantity) => onChange({ ...line, quantity })} />
      </div>
      <MoneyField
        blockClassName="stock-field"
        label={translate("Cost per selected receiving unit")}
        figure="Unit cost"
        value={line.unitCost}
        onValueChange={(unitCost) => onChange({ ...line, unitCost })}
      />
      <div className="invoice-line__wide">
        <StockPricingCalculator
          quantity={line.quantity}
          unitCost={line.unitCost}
          factor={factor}
          currency={currency}
          onCost={(unitCost) => onChange({ ...line, unitCost })}
          onPrice={canSetPrices ? (sellingPrice) => onChange({ ...line, sellingPrice }) : undefined}
        />
      </div>
      {canSetPrices && (
        <div className="stock-field">
          <label className="field-label" htmlFor={`${ids}-price`}>
            {translate("New selling price per selling unit (optional)")}
          </label>
          <DecimalField
            id={`${ids}-price`}
            className="text-input"
            check={sellingPriceCheck}
            aria-describedby={`${ids}-price-note`}
            value={line.sellingPrice}
            onValueChange={(sellingPrice) => onChange({ ...line, sellingPrice })}
          />
          <span id={`${ids}-price-note`} className="field-note">
            {translate("Leave blank to keep the current selling price. A price entered here is saved together with the invoice.")}
          </span>
        </div>
      )}
      {product && (
        <div className="invoice-line__wide">
          <StockProfitPreview
            price={line.sellingPrice.trim() === "" ? product.price : Number(line.sellingPrice)}
            cost={roundQuantity(typed(line.unitCost) / factor)}
            quantity={roundQuantity(typed(line.quantity) * factor)}
            currency={currency}
            tax={tax}
          />
        </div>
      )}
      {product?.trackExpiry && (
        <div className="invoice-line__batch">
          <label className="stock-field">
            <span className="field-label">{translate("Batch label")}</span>
            <input className="text-input" required maxLength={enteredTexts.batches.label.limit} value={line.label} onChange={(event) => onChange({ ...line, label: event.target.value })} />
          </label>
          <label className="stock-field">
            <span className="field-label">{translate("Expiry date")}</span>
            <input
              className="text-input"
              type="date"
              required
              value={line.expiresOn}
              onChange={(event) => onChange({ ...line, expiresOn: event.target.value })}
            />
          </label>
        </div>
      )}
      <button type="button" className="secondary-button invoice-line__remove" disabled={!removable} onClick={onRemove}>
        {translate("Remove invoice line")}
      </button>
    </fieldset>
  );
}

function InvoiceHistory({ context }: { context: StockFormContext }) {
  const { data } = context;
  const purchases = useMemo(() => data.purchases ?? [], [data.purchases]);
  const suppliers = useMemo(() => new Map((data.suppliers ?? []).map((supplier) => [supplier.id, supplier.name])), [data.suppliers]);
  const paymentsByInvoice = useMemo(() => {
    const grouped = new Map<string, SupplierPayment[]>();
    for (const payment of data.supplierPayments ?? []) {
      const list = grouped.get(payment.purchaseId);
      if (list) list.push(payment);
      else grouped.set(payment.purchaseId, [payment]);
    }
    return grouped;
  }, [data.supplierPayments]);
  const balances = useMemo(
    () => new Map(purchases.map((purchase) => [purchase.id, invoiceBalance(data, purchase)])),
    [purchases, data],
  );
  const describe = useMemo(
    () =>
      (purchase: Purchase): HistoryDescriptor => ({
        text: [purchase.invoice, suppliers.get(purchase.supplierId) ?? "", purchase.createdBy].join(" "),
        date: purchase.createdAt,
        type: (balances.get(purchase.id) ?? 0) > 0 ? "Outstanding" : "Settled",
      }),
    [suppliers, balances],
  );

  const columns: RecordColumn<Purchase>[] = [
    { label: translate("Date"), value: (purchase) => formatDateTime(purchase.createdAt) },
    { label: translate("Supplier"), value: (purchase) => suppliers.get(purchase.supplierId) ?? purchase.supplierId },
    { label: translate("Invoice"), value: (purchase) => purchase.invoice },
    { label: translate("Recorded by"), value: (purchase) => purchase.createdBy },
    { label: translate("Total"), value: (purchase) => formatMoney(purchase.total, purchase.currency), numeric: true },
    {
      label: translate("Outstanding"),
      value: (purchase) => {
        const balance = balances.get(purchase.id) ?? 0;
        return <span className={balance !== 0 ? "money-debt" : "money-good"}>{formatMoney(balance, purchase.currency)}</span>;
      },
      numeric: true,
    },
    {
      label: translate("Items / payments"),
      value: (purchase) => <InvoiceDetails purchase={purchase} payments={paymentsByInvoice.get(purchase.id) ?? []} />,
    },
    {
      label: translate("Action"),
      value: (purchase) => <InvoiceAction context={context} purchase={purchase} balance={balances.get(purchase.id) ?? 0} />,
    },
  ];

  return (
    <div className="backoffice-actions">
      <HistoryLauncher title={translate("Invoices & supplier balances")} items={purchases} describe={describe} feedback={context.feedback} wide>
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Supplier invoices")} rowKey={(purchase) => purchase.id} />}
      </HistoryLauncher>
    </div>
  );
}

function InvoiceDetails({ purchase, payments }: { purchase: Purchase; payments: readonly SupplierPayment[] }) {
  return (
    <details className="backoffice-fold invoice-details">
      <summary>{translate("View details")}</summary>
      <table className="stock-nested-table">
        <caption>{translate("Invoice items")}</caption>
        <thead>
          <tr>
            <th scope="col">{translate("Product")}</th>
            <th scope="col" className="is-numeric">
              {translate("Selling units")}
            </th>
            <th scope="col" className="is-numeric">
              {translate("Unit cost")}
            </th>
            <th scope="col" className="is-numeric">
              {translate("Amount")}
            </th>
          </tr>
        </thead>
        <tbody>
          {purchase.lines.map((line, index) => (
            <tr key={index}>
              <td>{line.name}</td>
              <td className="is-numeric">{formatCount(line.quantity)}</td>
              <td className="is-numeric">{formatMoney(line.unitCost, purchase.currency)}</td>
              <td className="is-numeric">{formatMoney(line.amount, purchase.currency)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <table className="stock-nested-table">
        <caption>{translate("Supplier payments")}</caption>
        <thead>
          <tr>
            <th scope="col">{translate("Date")}</th>
            <th scope="col" className="is-numeric">
              {translate("Amount")}
            </th>
            <th scope="col">{translate("Source")}</th>
            <th scope="col">{translate("Recorded by")}</th>
          </tr>
        </thead>
        <tbody>
          {payments.length === 0 ? (
            <tr>
              <td colSpan={4}>{translate("No records.")}</td>
            </tr>
          ) : (
            payments.map((payment) => (
              <tr key={payment.id}>
                <td>{formatDateTime(payment.createdAt)}</td>
                <td className="is-numeric">{formatMoney(payment.amount, payment.currency)}</td>
                <td>{translate(payment.fromDrawer ? "Drawer" : "Outside drawer")}</td>
                <td>{payment.createdBy}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </details>
  );
}

function InvoiceAction({ context, purchase, balance }: { context: StockFormContext; purchase: Purchase; balance: number }) {
  const { data, user, save } = context;
  if (balance === 0) return <span className="money-good">{translate("Settled")}</span>;
  const practiceOnly =
    !context.actorAllowed ||
    purchase.lines.some((line) => !context.productAllowed(data.products.find((product) => product.id === line.productId)));
  if (practiceOnly) {
    return (
      <span className="practice-marker" title={translate(demoSampleNote)}>
        {translate("Practice only")}
      </span>
    );
  }
  const canUseDrawer = hasPermission(user, "cash");
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = event.currentTarget;
    const fields = new FormData(form);
    const amount = Number(fields.get("amount"));
    const fromDrawer = fields.get("drawer") !== null;
    const saved = await save((latest) => {
      if (fromDrawer && !hasPermission(user, "cash")) throw new Error(drawerPaymentPermissionMessage);
      const current = (latest.purchases ?? []).find((each) => each.id === purchase.id);
      if (current && invoiceBalance(latest, current) !== balance) throw new Error(staleBalanceMessage);
      return recordSupplierPayment(latest, purchase.id, amount, fromDrawer, user.name, Date.now(), user.id);
    }, supplierPaymentMessage);
    if (saved) form.reset();
  };
  return (
    <details className="backoffice-fold invoice-payment">
      <summary>{translate("Record payment")}</summary>
      <form className="stock-form" onSubmit={(event) => void submit(event)}>
        <fieldset className="stock-form-group" disabled={context.busy}>
          <MoneyField blockClassName="stock-field" label={translate("Supplier payment amount")} name="amount" positive max={balance} required />
          <label className="stock-check">
            <input type="checkbox" name="drawer" disabled={!canUseDrawer} />
            <span>{translate("Paid from drawer (requires Cash permission and an open shift)")}</span>
          </label>
          <button type="submit" className="primary-button">
            {translate("Record supplier payment")}
          </button>
        </fieldset>
      </form>
    </details>
  );
}
