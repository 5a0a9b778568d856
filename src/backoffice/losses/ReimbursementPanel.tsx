// Money recovered for a gift or a stock loss, recorded against the original, which stays as it
// was. Recovery above the recorded value is allowed but must be confirmed.
import { useId, useMemo, useState, type FormEvent } from "react";
import {
  enteredTexts,
  formatMoney,
  recordReimbursement,
  reimbursementSource,
  roundMoney,
  type Gift,
  type PaymentMethod,
  type Reimbursement,
  type ReimbursementSourceKind,
  type ShopState,
  type StockAdjustment,
  type User,
} from "../../core";
import { demoExportsDisabledMessage, demoRestrictionMessage, useDemoActorAllowed, useDemoGuard, useDemoMode } from "../../demo";
import { localeTag, translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import type { HistoryDescriptor } from "../../terminal/ui/records/history-page";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { AlertLine, CardHead, MoneyField, SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import {
  exceedsOriginalValue,
  parseSourceKey,
  reimbursedAmount,
  reimbursementPanelShown,
  reimbursementSourceOptions,
  shownReimbursements,
  typedAmount,
  type ReimbursementSourceOption,
} from "./reimbursement-figures";
import { exportReimbursementsCsv } from "./reimbursements-csv";
import "../shell/backoffice-pages.css";
import "./losses.css";

const reimbursementSavedMessage = "Reimbursement saved. Original stock and loss records are unchanged.";
const overValueRefusal = "Confirm that this reimbursement exceeds the original recorded value.";

export interface ReimbursementPanelProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** Only this kind of original; both without it. */
  kind?: ReimbursementSourceKind;
}

const methods: { method: PaymentMethod; label: string }[] = [
  { method: "cash", label: "Cash" },
  { method: "card", label: "Card" },
  { method: "mobile", label: "Mobile money" },
];

const kindLabel = (kind: ReimbursementSourceKind) => (kind === "gift" ? "Gift" : "Stock loss");

type Original = { kind: "gift"; record: Gift } | { kind: "stockLoss"; record: StockAdjustment };

/** How the panel names an original: translated, unlike the label the file keeps. */
function originalLabel(option: Original, productName: string | undefined): string {
  if (option.kind === "gift") return translate("Gift to {0}: {1}", { 0: option.record.recipient, 1: option.record.purpose });
  const loss = option.record;
  return translate("{0}: {1}", { 0: translate(lossKindLabels[loss.kind] ?? loss.kind), 1: `${productName ?? loss.productId} - ${loss.reason}` });
}

function displayLabel(state: ShopState, kind: ReimbursementSourceKind, sourceId: string): string {
  if (kind === "gift") {
    const gift = (state.gifts ?? []).find((each) => each.id === sourceId);
    return gift ? originalLabel({ kind, record: gift }, undefined) : sourceId;
  }
  const loss = (state.stockAdjustments ?? []).find((each) => each.id === sourceId);
  if (!loss) return sourceId;
  return originalLabel({ kind, record: loss }, state.products.find((each) => each.id === loss.productId)?.name);
}

const lossKindLabels: Readonly<Record<string, string>> = { damage: "Damaged", expiry: "Expired", theft: "Stolen" };

export function ReimbursementPanel({ data, user, commit, kind }: ReimbursementPanelProps) {
  const guard = useDemoGuard();
  const actorAllowed = useDemoActorAllowed();
  const demoMode = useDemoMode();
  const [sourceKey, setSourceKey] = useState("");
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState<PaymentMethod>("cash");
  const [confirmed, setConfirmed] = useState(false);
  const { saving, error, status, run, setError, clear } = useSaveAction("Could not save reimbursement.");
  const [open, setOpen] = useState(false);
  const ids = useId();

  const options = useMemo(() => reimbursementSourceOptions(data, user, kind), [data, user, kind]);
  const shown = useMemo(() => shownReimbursements(data, user, kind), [data, user, kind]);
  const productsById = useMemo(() => new Map(data.products.map((product) => [product.id, product])), [data.products]);
  if (!reimbursementPanelShown(user, kind)) return null;

  const sourceAllowed = (option: ReimbursementSourceOption | undefined): boolean => {
    if (!guard || !option) return true;
    const productIds = option.kind === "gift" ? option.record.lines.map((line) => line.productId) : [option.record.productId];
    return productIds.every((id) => guard.allows("products", productsById.get(id)));
  };

  const chosen = options.find((option) => option.key === sourceKey);
  const chosenAllowed = sourceAllowed(chosen);
  const recovered = chosen ? reimbursedAmount(data, chosen.kind, chosen.id) : 0;
  const needsConfirmation = chosen !== undefined && exceedsOriginalValue(data, chosen.kind, chosen.id, typedAmount(amount));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving) return;
    clear();
    const picked = parseSourceKey(sourceKey);
    if (!picked) {
      setError("Select the original gift or stock loss.");
      return;
    }
    if (guard && (!actorAllowed || !sourceAllowed(chosen))) {
      setError(demoRestrictionMessage);
      return;
    }
    const form = event.currentTarget;
    const fields = new FormData(form);
    const request = {
      sourceKind: picked.kind,
      sourceId: picked.id,
      amount: Number(amount),
      method,
      payer: String(fields.get("payer") ?? ""),
      reason: String(fields.get("reason") ?? ""),
    };
    const overConfirmed = confirmed;
    await run(
      async () => {
        await commit((latest) => {
          if (
            reimbursementSource(latest, picked.kind, picked.id) &&
            exceedsOriginalValue(latest, picked.kind, picked.id, request.amount) &&
            !overConfirmed
          ) {
            throw new Error(overValueRefusal);
          }
          return recordReimbursement(latest, request, user, Date.now());
        });
        return reimbursementSavedMessage;
      },
      {
        onSaved: () => {
          form.reset();
          setSourceKey("");
          setAmount("");
          setConfirmed(false);
          setOpen(false);
        },
      },
    );
  };

  const formDisabled = saving || (guard !== undefined && !actorAllowed);

  return (
    <section className="backoffice-card" aria-labelledby="reimbursements-title">
      <CardHead
        id="reimbursements-title"
        className="backoffice-card__head losses-panel__head"
        titleClassName="backoffice-card__title"
        title={translate("Gift & loss reimbursements ")}
        help={{
          label: translate("Recording reimbursements"),
          body: (
            <>
              <p>
                {translate(
                  "Record money recovered against a gift or damage, expiry or theft loss. Partial payments and recovery above the original value are allowed. Original loss and stock records stay unchanged.",
                )}
              </p>
              <p>
                {translate(
                  "Gift values use selling value; stock-loss values use inventory cost. Reimbursements appear separately as recovery income, not sales. Cash goes into the current named shift drawer; card/mobile recoveries do not change cash.",
                )}
              </p>
              <p>{translate("Do not also record a reimbursement as manual income or a drawer movement.")}</p>
            </>
          ),
        }}
        actions={
          <div className="backoffice-actions">
            <button type="button" className="secondary-button" disabled={saving} onClick={() => setOpen((value) => !value)}>
              {translate(open ? "Cancel" : "Record reimbursement")}
            </button>
            {shown.length > 0 && (
              <button
                type="button"
                className="secondary-button"
                disabled={demoMode}
                title={demoMode ? translate(demoExportsDisabledMessage) : undefined}
                onClick={() => exportReimbursementsCsv(data, shown)}
              >
                {translate("Export reimbursements CSV")}
              </button>
            )}
          </div>
        }
      />
      <SaveFeedback error={error} status={status} />
      {open && (
        <form className="reimbursement-form" onSubmit={(event) => void submit(event)}>
          <fieldset className="stock-form-group" disabled={formDisabled}>
            <div className="stock-field">
              <label className="field-label" htmlFor={`${ids}-source`}>{translate("Original gift / stock loss")}</label>
              <select id={`${ids}-source`}
                className="select-input"
                required
                value={sourceKey}
                onChange={(event) => {
                  setSourceKey(event.target.value);
                  setConfirmed(false);
                }}
              >
                <option value="">{translate("Choose an original record")}</option>
                {options.map((option) => {
                  const allowed = sourceAllowed(option);
                  const label = [
                    new Date(option.source.createdAt).toLocaleDateString(localeTag()),
                    originalLabel(option, option.kind === "stockLoss" ? productsById.get(option.record.productId)?.name : undefined),
                    `#${option.id.slice(0, 7)}`,
                    formatMoney(option.source.value, option.source.currency),
                  ].join(" · ");
                  return (
                    <option key={option.key} value={option.key} disabled={!allowed}>
                      {allowed ? label : `${label} · ${translate("Practice only")}`}
                    </option>
                  );
                })}
              </select>
            </div>
            {chosen && <SourceFigures option={chosen} recovered={recovered} />}
            <MoneyField
              blockClassName="stock-field"
              label={translate("Amount ({0})", { 0: data.currency })}
              positive
              required
              value={amount}
              onValueChange={(text) => {
                setAmount(text);
                setConfirmed(false);
              }}
            />
            <label className="stock-field">
              <span className="field-label">{translate("Paid by")}</span>
              <input className="text-input" name="payer" required maxLength={enteredTexts.reimbursements.payer.limit} placeholder={translate("Person or organisation")} />
            </label>
            <label className="stock-field">
              <span className="field-label">{translate("Reason / payment reference")}</span>
              <input className="text-input" name="reason" required maxLength={enteredTexts.reimbursements.reason.limit} />
            </label>
            <div className="stock-field">
              <span className="field-label">{translate("Payment method")}</span>
              <div className="method-toggle" role="group" aria-label={translate("Reimbursement payment method")}>
                {methods.map((each) => (
                  <button
                    key={each.method}
                    type="button"
                    className="method-toggle__button"
                    aria-pressed={method === each.method}
                    onClick={() => setMethod(each.method)}
                  >
                    {translate(each.label)}
                  </button>
                ))}
              </div>
              <span className="field-note">
                {translate(
                  method === "cash"
                    ? "Received into the current named cashier shift drawer. Open a shift first."
                    : "Noncash recovery; does not change drawer cash.",
                )}
              </span>
            </div>
            {needsConfirmation && (
              <label className="stock-check">
                <input type="checkbox" required checked={confirmed} onChange={(event) => setConfirmed(event.target.checked)} />
                <span>{translate("I confirm this recovery exceeds the original recorded value.")}</span>
              </label>
            )}
            <button type="submit" className="primary-button" disabled={!chosen || !chosenAllowed}>
              {translate(saving ? "Saving..." : "Record reimbursement")}
            </button>
            {demoMode && (!actorAllowed || !chosenAllowed) && (
              <AlertLine message={demoRestrictionMessage} />
            )}
          </fieldset>
        </form>
      )}
      <ReimbursementHistory data={data} shown={shown} />
    </section>
  );
}

function SourceFigures({ option, recovered }: { option: ReimbursementSourceOption; recovered: number }) {
  const { value, currency } = option.source;
  const above = recovered > value;
  return (
    <p className="reimbursement-figures" aria-live="polite">
      {translate("Original {0}: ", { 0: translate(option.kind === "gift" ? "selling value" : "inventory cost") })}
      <strong>{formatMoney(value, currency)}</strong>
      {translate(" · Recovered: ")}
      <strong>{formatMoney(recovered, currency)}</strong>
      {" · "}
      {translate("{0}: ", { 0: translate(above ? "Above original value" : "Unrecovered value") })}
      <strong>{formatMoney(Math.abs(roundMoney(value - recovered)), currency)}</strong>
    </p>
  );
}

function ReimbursementHistory({ data, shown }: { data: ShopState; shown: readonly Reimbursement[] }) {
  const describe = useMemo(
    () =>
      (record: Reimbursement): HistoryDescriptor => ({
        text: [record.sourceId, record.payer, record.reason, record.createdBy].join(" "),
        date: record.createdAt,
        type: `${translate(kindLabel(record.sourceKind))} · ${translate(methodLabel(record.method))}`,
      }),
    [],
  );
  const columns: RecordColumn<Reimbursement>[] = [
    { label: translate("Date"), value: (record) => formatDateTime(record.createdAt) },
    {
      label: translate("Original record"),
      value: (record) => (
        <>
          {displayLabel(data, record.sourceKind, record.sourceId)} <small>{`#${record.sourceId.slice(0, 7)}`}</small>
        </>
      ),
    },
    { label: translate("Payer"), value: (record) => record.payer },
    { label: translate("Reason"), value: (record) => record.reason },
    { label: translate("Recovered"), value: (record) => formatMoney(record.amount, record.currency), numeric: true },
    { label: translate("Method"), value: (record) => translate(methodLabel(record.method)) },
    { label: translate("Recorded by"), value: (record) => record.createdBy },
  ];
  return (
    <div className="backoffice-actions">
      <HistoryLauncher title={translate("Reimbursement history")} items={shown} describe={describe}>
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Reimbursement history")} rowKey={(record) => record.id} />}
      </HistoryLauncher>
    </div>
  );
}

const methodLabel = (method: PaymentMethod) => methods.find((each) => each.method === method)?.label ?? method;
