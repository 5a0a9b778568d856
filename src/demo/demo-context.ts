// How screens reach the practice guard, the signed-in actor and the demo flag.
import { createContext, useContext } from "react";
import type { User } from "../core";
import type { DemoPracticeGuard } from "./practice-guard";

export interface DemoGuardValue {
  /** Present only in demo mode. */
  guard?: DemoPracticeGuard;
  actor?: User | null;
}

/** Provided by the app shell around every screen. */
export const DemoGuardContext = createContext<DemoGuardValue | undefined>(undefined);

/**
 * The demo flag read by the receipt, sign-out and export screens. Nothing provides it, so it
 * reads false in every mode and their demo branches stay unused.
 */
export const DemoModeContext = createContext(false);

export function useDemoGuard(): DemoPracticeGuard | undefined {
  return useContext(DemoGuardContext)?.guard;
}

/** False only when a guard is present and the signed-in actor is not an unchanged sample user. */
export function useDemoActorAllowed(): boolean {
  const value = useContext(DemoGuardContext);
  return value?.guard ? value.guard.allows("users", value.actor) : true;
}

export function useDemoMode(): boolean {
  return useContext(DemoModeContext);
}
