// What the reimbursement panel offers and lists: the gifts and stock losses money may be
// recovered for, what has been recovered so far, and the reimbursements the user may see.
import {
  canRecordReimbursement,
  giftReimbursementSource,
  isStockLoss,
  reimbursedTotal,
  reimbursementSource,
  roundMoney,
  stockLossReimbursementSource,
  type Gift,
  type Money,
  type Reimbursement,
  type ReimbursementSource,
  type ReimbursementSourceKind,
  type ShopState,
  type StockAdjustment,
  type User,
} from "../../core";

export type ReimbursementSourceInfo = ReimbursementSource;

/** What has been recovered for one gift or stock loss; it may exceed the original value. */
export function reimbursedAmount(state: ShopState, kind: ReimbursementSourceKind, sourceId: string): Money {
  return reimbursedTotal(state, kind, sourceId);
}

/** Whether the panel shows at all: with a kind, the user's right for it; without, for either kind. */
export function reimbursementPanelShown(user: User, kind?: ReimbursementSourceKind): boolean {
  return kind ? canRecordReimbursement(user, kind) : canRecordReimbursement(user, "gift") || canRecordReimbursement(user, "stockLoss");
}

interface SourceOptionBase {
  /** The kind, a colon and the id. */
  key: string;
  id: string;
  source: ReimbursementSourceInfo;
}

/** An original on offer, with its record so the panel never looks it up again per option. */
export type ReimbursementSourceOption =
  | (SourceOptionBase & { kind: "gift"; record: Gift })
  | (SourceOptionBase & { kind: "stockLoss"; record: StockAdjustment });

const kindAllowed = (user: User, panelKind: ReimbursementSourceKind | undefined, kind: ReimbursementSourceKind) =>
  (panelKind === undefined || panelKind === kind) && canRecordReimbursement(user, kind);

/** The originals on offer, in the shop's current currency only (amounts are never converted), newest first. */
export function reimbursementSourceOptions(
  state: ShopState,
  user: User,
  panelKind?: ReimbursementSourceKind,
): ReimbursementSourceOption[] {
  const options: ReimbursementSourceOption[] = [];
  const offered = (source: ReimbursementSourceInfo) => source.currency === state.currency;
  // Each original is read where it stands: looking each one up again by id would rescan its list per option.
  if (kindAllowed(user, panelKind, "gift")) {
    for (const gift of state.gifts ?? []) {
      const source = giftReimbursementSource(gift);
      if (offered(source)) options.push({ key: `gift:${gift.id}`, kind: "gift", id: gift.id, source, record: gift });
    }
  }
  if (kindAllowed(user, panelKind, "stockLoss")) {
    const productNames = new Map(state.products.map((product) => [product.id, product.name]));
    for (const adjustment of state.stockAdjustments ?? []) {
      if (!isStockLoss(adjustment)) continue;
      const source = stockLossReimbursementSource(adjustment, productNames.get(adjustment.productId));
      if (offered(source)) {
        options.push({ key: `stockLoss:${adjustment.id}`, kind: "stockLoss", id: adjustment.id, source, record: adjustment });
      }
    }
  }
  return options.sort((a, b) => (a.source.createdAt < b.source.createdAt ? 1 : a.source.createdAt > b.source.createdAt ? -1 : 0));
}

/** The chosen key read back as its kind and id; nothing for an empty or unknown key. */
export function parseSourceKey(key: string): { kind: ReimbursementSourceKind; id: string } | undefined {
  const colon = key.indexOf(":");
  const kind = key.slice(0, colon);
  if (colon < 0 || (kind !== "gift" && kind !== "stockLoss")) return undefined;
  return { kind, id: key.slice(colon + 1) };
}

/** The stored reimbursements (newest first) of the panel's kind that the user has the right over. */
export function shownReimbursements(state: ShopState, user: User, panelKind?: ReimbursementSourceKind): readonly Reimbursement[] {
  return (state.reimbursements ?? []).filter((reimbursement) => kindAllowed(user, panelKind, reimbursement.sourceKind));
}

/** The amount typed, read as a number; an empty field counts as nothing. */
export function typedAmount(text: string): number {
  return text.trim() === "" ? 0 : Number(text);
}

/** Whether what is recovered with this amount goes above the original's recorded value. */
export function exceedsOriginalValue(state: ShopState, kind: ReimbursementSourceKind, sourceId: string, amount: number): boolean {
  const source = reimbursementSource(state, kind, sourceId);
  return source !== undefined && roundMoney(reimbursedAmount(state, kind, sourceId) + amount) > source.value;
}
