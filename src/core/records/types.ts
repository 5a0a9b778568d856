// Every record kind of one shop's record set, declared in one place.
// Field order follows the order in which the records are written: some
// comparisons are made on JSON text, so constructors must keep it.
import type {
  CalendarDate,
  CurrencyCode,
  IsoTimestamp,
  Money,
  Quantity,
  RecordId,
  UnitName,
} from "../values/types";

// ---------------------------------------------------------------------------
// Vocabulary

export type Role = "admin" | "staff";

export type WorkspaceKey = "cashier" | "supervisor" | "manager";

export type PermissionKey =
  | "checkout"
  | "cash"
  | "gifts"
  | "credit"
  | "inventory"
  | "reports"
  | "accounts"
  | "manageInventory"
  | "reviewCash"
  | "teamActivity"
  | "refunds"
  | "purchases"
  | "stockAdjustments"
  | "reviewRecords"
  | "parallelShifts";

export type PageKey =
  | "home"
  | "overview"
  | "review"
  | "reports"
  | "paymentMix"
  | "productPerformance"
  | "savedReports"
  | "accounts"
  | "inventory"
  | "purchases"
  | "adjustments"
  | "cash"
  | "customers"
  | "gifts"
  | "sales"
  | "returns"
  | "employees"
  | "checkout"
  | "settings";

export type PaymentMethod = "cash" | "card" | "mobile";

/** An image held inline: "data:image/<type>;base64,<payload>". */
export type ImageDataUrl = string;

export type TaxMode = "exclusive" | "inclusive";

export type EntryKind = "income" | "expense";

export type CustomerFundKind = "deposit" | "refund" | "retained" | "spent";

export type CashMovementKind = "exchange" | "in" | "out";

export type StockAdjustmentKind = "damage" | "expiry" | "theft" | "count" | "opening";

export type ReimbursementSourceKind = "gift" | "stockLoss";

export type ReviewSourceKind = "sale" | "gift" | "return" | "stock" | "cashDay" | "shift";

export type CategoryEventKind = "add" | "rename" | "remove";

export type PriceChangeSource = "baseline" | "purchase" | "return" | "inventory";

export type PersonNoteSubjectKind = "customer" | "employee";

export type ReportPeriod = "daily" | "weekly" | "biweekly" | "monthly" | "quarterly" | "yearly";

export type ReceiptLayout = "standard" | "thermal";

// ---------------------------------------------------------------------------
// People

export interface User {
  id: RecordId;
  name: string;
  username: string;
  role: Role;
  salt: string;
  passwordHash: string;
  permissions?: PermissionKey[];
  workspaces?: WorkspaceKey[];
}

export interface Customer {
  id: RecordId;
  name: string;
  /** Phone number or any other reference; may be empty. */
  phone: string;
}

export interface PersonNote {
  id: RecordId;
  subjectKind: PersonNoteSubjectKind;
  subjectId: RecordId;
  text: string;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById: RecordId;
}

// ---------------------------------------------------------------------------
// Catalogue and stock

export interface ReturnPolicy {
  blocked: boolean;
  returnDays?: number;
  restockDays?: number;
}

export interface Product {
  id: RecordId;
  name: string;
  sku: string;
  barcode: string;
  category: string;
  stock: Quantity;
  reorderLevel: number;
  price: number;
  cost: number;
  brand?: string;
  variant?: string;
  image?: ImageDataUrl;
  sellingUnit?: UnitName;
  purchaseUnit?: UnitName;
  unitsPerPurchase?: number;
  returnPolicy?: ReturnPolicy;
  trackExpiry?: boolean;
}

/** The derived unit view of a product. */
export interface ProductUnits {
  selling: UnitName;
  purchase: UnitName;
  factor: number;
}

export interface Batch {
  id: RecordId;
  productId: RecordId;
  label: string;
  expiresOn: CalendarDate;
  quantity: Quantity;
}

export interface StockAdjustment {
  id: RecordId;
  productId: RecordId;
  /** Signed change in selling units; negative removes stock. */
  quantity: Quantity;
  kind: StockAdjustmentKind;
  reason: string;
  costTotal: Money;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  batchId?: RecordId;
}

export interface CategoryEvent {
  id: RecordId;
  kind: CategoryEventKind;
  name: string;
  replacement?: string;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById: string;
}

export interface PriceSnapshot {
  price: number;
  cost: number;
  currency: CurrencyCode;
  selling: UnitName;
  purchase: UnitName;
  factor: number;
}

export interface PriceHistoryEntry {
  id: RecordId;
  productId: RecordId;
  name: string;
  category: string;
  before: PriceSnapshot | null;
  after: PriceSnapshot;
  source: PriceChangeSource;
  supplierCost?: number;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById: string;
}

// ---------------------------------------------------------------------------
// Sales, gifts, returns and credit

export interface BatchAllocation {
  batchId: RecordId;
  quantity: Quantity;
}

/**
 * A priced line of a sale or gift: a snapshot of the product at that time.
 * New lines always carry unit, stockQuantity, productName, category and
 * costTotal; older stored lines may lack them (readers then take quantity as
 * the stock quantity and treat the cost as unknown).
 */
export interface SaleLine {
  productId: RecordId;
  name: string;
  quantity: Quantity;
  unit?: UnitName;
  stockQuantity?: Quantity;
  unitPrice: Money;
  productName?: string;
  category?: string;
  brand?: string;
  variant?: string;
  image?: ImageDataUrl;
  costTotal?: Money;
  returnPolicy?: ReturnPolicy;
  batches?: BatchAllocation[];
}

export interface SaleTax {
  rate: number;
  mode: TaxMode;
  amount: Money;
}

export interface SalePayment {
  method: PaymentMethod;
  received: Money;
  change: Money;
  storeCredit?: Money;
  balanceCustomerId?: RecordId;
  retainedChange?: Money;
}

export interface SaleCredit {
  customerId: RecordId;
  customerName: string;
  initialDue: Money;
}

export interface ReceiptAccount {
  customerId: RecordId;
  customerName: string;
  customerReference: string;
  priorHeld: Money;
  priorDebt: Money;
}

export interface Sale {
  id: RecordId;
  lines: SaleLine[];
  total: Money;
  tax?: SaleTax;
  /** Always written; a stored sale without it counts in the shop currency. */
  currency?: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  /** Always written; a stored sale without it is a legacy record. */
  payment?: SalePayment;
  credit?: SaleCredit;
  receiptNote?: string;
  internalNote?: string;
  receiptShop?: ShopProfile;
  receiptAccount?: ReceiptAccount;
  createdById?: string;
}

export interface Gift {
  id: RecordId;
  lines: SaleLine[];
  total: Money;
  currency: CurrencyCode;
  recipient: string;
  purpose: string;
  createdBy: string;
  createdAt: IsoTimestamp;
  createdById?: RecordId;
}

export interface SaleReturnLine {
  lineIndex: number;
  quantity: Quantity;
  restock: boolean;
  stockQuantity: Quantity;
  amount: Money;
  taxAmount?: Money;
  costTotal?: Money;
}

export interface SaleReturn {
  id: RecordId;
  saleId: RecordId;
  lines: SaleReturnLine[];
  total: Money;
  creditReduction: Money;
  cashRefund: Money;
  reason: string;
  taxAmount?: Money;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById?: RecordId;
}

/** Written with createdById first when the caller gives one. */
export interface Repayment {
  createdById?: RecordId;
  id: RecordId;
  saleId: RecordId;
  customerId: RecordId;
  amount: Money;
  currency: CurrencyCode;
  method: PaymentMethod;
  createdAt: IsoTimestamp;
  createdBy: string;
}

// ---------------------------------------------------------------------------
// Drawer, customer funds and payments

export interface DenominationCount {
  denomination: Money;
  quantity: number;
}

export type CashCount = DenominationCount[];

export interface CustomerFundMovement {
  id: RecordId;
  customerId: RecordId;
  kind: CustomerFundKind;
  amount: Money;
  reason: string;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById?: string;
  /** Present exactly on "retained" and "spent" movements. */
  saleId?: RecordId;
}

export interface CashMovement {
  id: RecordId;
  kind: CashMovementKind;
  incoming: CashCount;
  outgoing: CashCount;
  reason: string;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById?: string;
}

export interface CashDay {
  id: RecordId;
  currency: CurrencyCode;
  openedAt: IsoTimestamp;
  openedBy: string;
  opening: CashCount;
  closedAt?: IsoTimestamp;
  closedBy?: string;
  closing?: CashCount;
  expected?: Money;
  discrepancy?: Money;
  note?: string;
  reviewedAt?: IsoTimestamp;
  reviewedBy?: string;
}

export interface Shift {
  id: RecordId;
  responsibleId: RecordId;
  responsibleName: string;
  currency: CurrencyCode;
  openedAt: IsoTimestamp;
  openedBy: string;
  opening: CashCount;
  separateDrawer?: boolean;
  closedAt?: IsoTimestamp;
  closedBy?: string;
  closing?: CashCount;
  expected?: Money;
  discrepancy?: Money;
  note?: string;
}

export interface SupplierPayment {
  id: RecordId;
  purchaseId: RecordId;
  amount: Money;
  fromDrawer: boolean;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById?: string;
}

export interface Reimbursement {
  sourceKind: ReimbursementSourceKind;
  sourceId: RecordId;
  amount: Money;
  method: PaymentMethod;
  payer: string;
  reason: string;
  id: RecordId;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById: string;
}

// ---------------------------------------------------------------------------
// Suppliers

export interface Supplier {
  id: RecordId;
  name: string;
  reference: string;
}

export interface PurchaseLine {
  productId: RecordId;
  name: string;
  quantity: Quantity;
  unitCost: Quantity;
  amount: Money;
  batchId?: RecordId;
}

export interface Purchase {
  id: RecordId;
  supplierId: RecordId;
  invoice: string;
  currency: CurrencyCode;
  createdAt: IsoTimestamp;
  createdBy: string;
  lines: PurchaseLine[];
  total: Money;
}

// ---------------------------------------------------------------------------
// Books, reviews and saved reports

/** A manual income or expense; it carries no currency and counts in the shop's current one. */
export interface AccountEntry {
  id: RecordId;
  kind: EntryKind;
  description: string;
  category: string;
  amount: number;
  createdAt: IsoTimestamp;
  createdBy: string;
}

export interface Review {
  id: RecordId;
  sourceKind: ReviewSourceKind;
  sourceId: RecordId;
  note: string;
  createdAt: IsoTimestamp;
  createdBy: string;
  createdById: string;
}

/**
 * The totals of one currency over one period. New reports store every field;
 * older saved entries may lack the last three, and taxCollected where it was 0.
 */
export interface PeriodTotals {
  currency: CurrencyCode;
  sales: Money;
  saleCount: number;
  taxCollected?: Money;
  cashSales: Money;
  cardSales: Money;
  mobileSales: Money;
  creditIssued: Money;
  creditOutstanding: Money;
  repayments: Money;
  giftLoss: Money;
  customerFundsHeld: Money;
  returns?: Money;
  cashRefunds?: Money;
  reimbursements?: Money;
}

export interface SavedReport {
  id: string;
  period: ReportPeriod;
  start: IsoTimestamp;
  end: IsoTimestamp;
  generatedAt: IsoTimestamp;
  totals: PeriodTotals[];
}

// ---------------------------------------------------------------------------
// Settings

export interface TaxSettings {
  enabled: boolean;
  rate: number;
  mode: TaxMode;
}

export interface ShopProfile {
  name: string;
  phone: string;
  address: string;
  email: string;
  registration: string;
  receiptFooter: string;
  logo?: ImageDataUrl;
}

export interface DenominationSettings {
  currency: CurrencyCode;
  country: string;
  values: Money[];
}

/** One row of the built-in currency table. */
export interface CurrencyPreset {
  country: string;
  currency: CurrencyCode;
  symbol: string;
  /** Largest first, all positive and distinct, in major units. */
  values: readonly Money[];
  /** Major unit name: singular, plural. */
  unit: readonly [string, string];
  /** Minor unit name: singular, plural. */
  subunit: readonly [string, string];
  /** Whole number of minor units in one major unit. */
  subdivisions: number;
  note?: string;
}

// ---------------------------------------------------------------------------
// The record set

export interface ShopState {
  users: User[];
  currency: CurrencyCode;
  products: Product[];
  sales: Sale[];
  entries: AccountEntry[];
  customers?: Customer[];
  repayments?: Repayment[];
  gifts?: Gift[];
  cashMovements?: CashMovement[];
  cashDays?: CashDay[];
  customerFunds?: CustomerFundMovement[];
  returns?: SaleReturn[];
  suppliers?: Supplier[];
  purchases?: Purchase[];
  supplierPayments?: SupplierPayment[];
  stockAdjustments?: StockAdjustment[];
  batches?: Batch[];
  shifts?: Shift[];
  reimbursements?: Reimbursement[];
  reviews?: Review[];
  categoryEvents?: CategoryEvent[];
  priceHistory?: PriceHistoryEntry[];
  personNotes?: PersonNote[];
  reports?: SavedReport[];
  weekStartsOn?: number;
  denominationSettings?: DenominationSettings;
  taxSettings?: TaxSettings;
  shopProfile?: ShopProfile;
  receiptLayout?: ReceiptLayout;
}

/** The collections that sync, in the fixed order in which they are always processed. */
export const syncedCollections = [
  "products",
  "sales",
  "entries",
  "customers",
  "repayments",
  "gifts",
  "cashMovements",
  "cashDays",
  "customerFunds",
  "returns",
  "suppliers",
  "purchases",
  "supplierPayments",
  "stockAdjustments",
  "batches",
  "shifts",
  "reimbursements",
  "reviews",
  "categoryEvents",
  "priceHistory",
  "personNotes",
] as const;

export type SyncedCollection = (typeof syncedCollections)[number];

/** The record kind held by each synced collection. */
export interface SyncedRecordMap {
  products: Product;
  sales: Sale;
  entries: AccountEntry;
  customers: Customer;
  repayments: Repayment;
  gifts: Gift;
  cashMovements: CashMovement;
  cashDays: CashDay;
  customerFunds: CustomerFundMovement;
  returns: SaleReturn;
  suppliers: Supplier;
  purchases: Purchase;
  supplierPayments: SupplierPayment;
  stockAdjustments: StockAdjustment;
  batches: Batch;
  shifts: Shift;
  reimbursements: Reimbursement;
  reviews: Review;
  categoryEvents: CategoryEvent;
  priceHistory: PriceHistoryEntry;
  personNotes: PersonNote;
}

export type SyncedRecord = SyncedRecordMap[SyncedCollection];
