/*
 * Holds the fixed data of the demo shop: its products, customer names and supplier names. Products
 * are written as compact positional rows, and demoCatalogue turns each row into a named object
 * when the module loads. Position is identity here: demoRows points at rows by index and the
 * product pictures are paired with rows in the same order. Inserting, removing or moving a row
 * therefore shifts the pairing of the rows after it, while a row added at the end leaves the
 * existing indexes alone.
 */
import type { Money } from "../core/values";

/** One product of the demo corner shop; prices and costs in dalasi per selling unit. */
export interface DemoCatalogueRow {
  name: string;
  brand: string;
  /**
   * Needed to tell rows apart: both rice rows share name, brand and category.
   */
  variant: string;
  category: string;
  sellingUnit: string;
  purchaseUnit: string;
  /**
   * Selling units in one purchase unit. A bag of long grain rice holds 200 cups, so at a cost of
   * 11 a cup the bag comes to 2200 dalasi.
   */
  unitsPerPurchase: number;
  /**
   * May be a fraction of a dalasi, as with the sweet at 0.25, so sums are subject to
   * floating-point drift unless worked in whole bututs.
   */
  price: Money;
  cost: Money;
  trackExpiry: boolean;
  reorderLevel: number;
}

/**
 * The element order must match the destructuring in demoCatalogue. The labels are not checked
 * against values: swapping two neighbouring texts, or price and cost, still compiles.
 */
type RowFigures = [
  name: string,
  brand: string,
  variant: string,
  category: string,
  sellingUnit: string,
  purchaseUnit: string,
  unitsPerPurchase: number,
  price: Money,
  cost: Money,
  trackExpiry: boolean,
  reorderLevel: number,
];

/**
 * Indexes count from 0, so demoRows.bread, which is 7, means the eighth row.
 */
const rows: readonly RowFigures[] = [
  ["Rice", "Riverside", "Long grain", "Rice & grains", "cup", "bag", 200, 15, 11, false, 100],
  ["Rice", "Riverside", "Broken rice", "Rice & grains", "cup", "bag", 200, 12, 9, false, 100],
  ["Sugar", "Dawnmill", "White sugar", "Baking & breakfast", "cup", "bag", 180, 15, 10, false, 100],
  ["Cooking oil", "Sunpalm", "Refined vegetable oil", "Cooking essentials", "bottle", "carton", 12, 85, 65, false, 12],
  ["Milk", "Creamtin", "Evaporated 170 g", "Milk", "tin", "carton", 48, 30, 23, true, 12],
  ["Milk powder", "Creamtin", "Small sachet", "Milk", "sachet", "carton", 100, 10, 7, true, 12],
  ["Green tea", "Greenbrew", "Small box", "Tea & drinks", "box", "carton", 40, 15, 10, false, 12],
  ["Bread", "Corner Bake", "Tapalapa loaf", "Bakery", "loaf", "tray", 20, 10, 7, true, 12],
  ["Seasoning", "Cubelle", "Stock cube", "Cooking essentials", "cube", "box", 100, 2.5, 1.75, false, 12],
  ["Tomato paste", "Redvine", "70 g tin", "Cooking essentials", "tin", "carton", 50, 15, 11, false, 12],
  ["Onions", "Market", "Loose", "Vegetables", "kg", "sack", 25, 45, 30, false, 12],
  ["Potatoes", "Market", "Loose", "Vegetables", "kg", "sack", 25, 50, 35, false, 12],
  ["Water", "Clearwell", "500 ml", "Tea & drinks", "bottle", "pack", 24, 10, 6, true, 12],
  ["Soft drink", "Fizzwell", "330 ml", "Tea & drinks", "can", "pack", 24, 35, 25, false, 12],
  ["Biscuits", "Crumbly", "Small packet", "Snacks", "packet", "carton", 48, 10, 7, true, 12],
  ["Groundnuts", "Nutwell", "Roasted packet", "Snacks", "packet", "bag", 50, 5, 3, false, 12],
  ["Laundry soap", "Brightbar", "Bar", "Household", "bar", "carton", 48, 20, 14, false, 12],
  ["Washing powder", "Foamwell", "Small sachet", "Household", "sachet", "carton", 100, 10, 7, false, 12],
  ["Matches", "Strikewell", "Small box", "Household", "box", "pack", 10, 2.5, 1.5, false, 12],
  ["Salt", "Seawhite", "Small bag", "Cooking essentials", "bag", "bundle", 50, 5, 3, false, 12],
  ["Candles", "Softglow", "Pair", "Household", "pair", "box", 24, 10, 6, false, 12],
  ["Exercise book", "Notewell", "40 pages", "School supplies", "book", "pack", 12, 20, 13, false, 12],
  ["Ballpoint pen", "Inkwell", "Blue", "School supplies", "pen", "box", 50, 5, 3, false, 12],
  ["Sweets", "Sweetdrop", "Single sweet", "Snacks", "sweet", "bag", 200, 0.25, 0.15, false, 12],
];

/** The 24 products of the demo shop, in catalogue order: row n becomes "demo-product-n". */
export const demoCatalogue: readonly DemoCatalogueRow[] = rows.map(
  ([name, brand, variant, category, sellingUnit, purchaseUnit, unitsPerPurchase, price, cost, trackExpiry, reorderLevel]) => ({
    name,
    brand,
    variant,
    category,
    sellingUnit,
    purchaseUnit,
    unitsPerPurchase,
    price,
    cost,
    trackExpiry,
    reorderLevel,
  }),
);

/** Rows the builder refers to by role. */
export const demoRows = {
  longGrainRice: 0,
  bread: 7,
  seasoning: 8,
  onions: 10,
  water: 12,
  laundrySoap: 16,
  salt: 19,
  ballpointPen: 22,
} as const;

/**
 * First names only, each used once, so a name alone tells two customers apart.
 */
export const demoCustomerNames: readonly string[] = [
  "Awa",
  "Modou",
  "Fatou",
  "Lamin",
  "Isatou",
  "Ebrima",
  "Mariama",
  "Ousman",
  "Binta",
  "Alieu",
  "Kaddy",
  "Sainey",
  "Haddy",
  "Bakary",
  "Ndey",
  "Musa",
  "Jainaba",
  "Omar",
  "Sira",
  "Yusupha",
];

export const demoSupplierNames: readonly string[] = [
  "Serrekunda dry goods",
  "Bakau drinks depot",
  "Bakery delivery",
  "Brikama market wholesaler",
];
