// What the stock operations page hands each of its panels: the shop, the user and the clock,
// its one save step, and the practice guard's answers.
import type { ReactNode } from "react";
import type { Customer, Product, ShopState, User } from "../../core";
import type { ShopUpdater } from "../../terminal/actions/shell-action-host";

export interface StockFormContext {
  data: ShopState;
  user: User;
  now: number;
  /** Runs one change through the shell's commit; answers whether it was stored. */
  save(change: ShopUpdater, successText: string): Promise<boolean>;
  /** The page or the shell is saving: every control waits. */
  busy: boolean;
  /** Whether the demo's practice guard lets the signed-in actor act at all. */
  actorAllowed: boolean;
  /** True outside the demo, else whether the guard keeps the record to the samples. */
  productAllowed(product: Product | undefined): boolean;
  customerAllowed(customer: Customer | undefined): boolean;
  /** The demo is running (the practice guard is present). */
  guarded: boolean;
  /** The page's error and status lines, repeated inside history dialogs that hold forms. */
  feedback: ReactNode;
}
