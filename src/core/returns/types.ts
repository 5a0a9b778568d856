import type { EpochMillis, Quantity } from "../values";

/** Whether one sold line may come back, and be restocked, at one instant. */
export interface ReturnWindow {
  /** Empty when the line may be returned, else the refusal text. */
  returnReason: string;
  /** Empty when the line may be restocked, else the refusal text. */
  restockReason: string;
  /** The last instant of the return window; absent when returns have no time limit. */
  returnUntil?: EpochMillis;
  /** The last instant of the restock window; absent when restocking has no time limit. */
  restockUntil?: EpochMillis;
}

/** One requested line of a return. */
export interface ReturnRequestLine {
  /** The position of the sold line in the sale's lines, from 0. */
  lineIndex: number;
  /** How much comes back, in the unit the line was sold in. */
  quantity: Quantity;
  /** Put the goods back into stock. */
  restock: boolean;
}
