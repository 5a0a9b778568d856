/*
 * Checks what the three demo hooks report under different context values, and what the sign-in
 * hint shows once its help is opened. The hook cases render a small probe component, with or
 * without a DemoGuardContext provider, and compare its one line of text. Guard cases use a real
 * DemoPracticeGuard built from a shop whose single user is the sample actor.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { ShopState, User } from "../core";
import { demoAccounts } from "./demo-accounts";
import { DemoGuardContext, useDemoActorAllowed, useDemoGuard, useDemoMode } from "./demo-context";
import { DemoSignInHint } from "./DemoSignInHint";
import { InfoHelp } from "../terminal/ui/widgets/InfoHelp";
import { DemoPracticeGuard } from "./practice-guard";

/**
 * Also the one user in the shop below, so passing it unchanged as actor matches what the guard was
 * built from.
 */
const sample: User = { id: "u1", name: "Kebba Touray", username: "staff", role: "staff", salt: "", passwordHash: "" };
const shop: ShopState = { users: [sample], currency: "GMD", products: [], sales: [], entries: [] };

/**
 * Hooks can only run while a component renders, so this puts all three results into one text the
 * test can read.
 */
function Probe() {
  return (
    <p>
      {`guard:${useDemoGuard() ? "yes" : "no"} actor:${useDemoActorAllowed() ? "allowed" : "refused"} demo:${String(useDemoMode())}`}
    </p>
  );
}

/**
 * An undefined value means no provider at all, which is a different case from a provider whose
 * value has no guard.
 */
const within = (value: { guard?: DemoPracticeGuard; actor?: User | null } | undefined, children: ReactNode) =>
  value === undefined ? children : <DemoGuardContext.Provider value={value}>{children}</DemoGuardContext.Provider>;

describe("demo context hooks", () => {
  // The demo flag reads false in each row, even with a guard, because it comes from a separate
  // context that is not provided here.
  it.each([
    ["outside demo mode", undefined, "guard:no actor:allowed demo:false"],
    ["with the shell's value but no guard", { actor: sample }, "guard:no actor:allowed demo:false"],
    ["with a guard and a sample actor", { guard: new DemoPracticeGuard(shop), actor: sample }, "guard:yes actor:allowed demo:false"],
    ["with a guard and an edited actor", { guard: new DemoPracticeGuard(shop), actor: { ...sample, name: "Renamed" } }, "guard:yes actor:refused demo:false"],
    ["with a guard and no actor", { guard: new DemoPracticeGuard(shop), actor: null }, "guard:yes actor:refused demo:false"],
  ])("%s", (_, value, expected) => {
    render(within(value, <Probe />));
    expect(screen.getByText(expected)).toBeInTheDocument();
  });
});

describe("DemoSignInHint", () => {
  it("names the demo and gives the three sample sign-ins", async () => {
    render(<DemoSignInHint Help={InfoHelp} />);
    // The note is looked up only after this click, which opens it.
    await userEvent.click(screen.getByRole("button", { name: "Help: Demo workspace" }));
    const note = screen.getByRole("note", { name: "Demo workspace" });
    expect(note).toHaveTextContent("Roderiv Corner Shop is fictional");
    expect(note).toHaveTextContent("Changes reset when you refresh or close this tab.");
    expect(note).toHaveTextContent("Demo exports and imports are disabled. Create your own shop to keep real records.");
    // Relies on demoAccounts listing owner, cashier and supervisor in this order.
    const [owner, cashier, supervisor] = demoAccounts;
    expect(Array.from(note.querySelectorAll(".demo-accounts__line"), (line) => line.textContent)).toEqual([
      `Adama (owner): admin / ${owner.password}`,
      `Kebba (cashier): staff / ${cashier.password}`,
      `Rohey (supervisor): supervisor / ${supervisor.password}`,
    ]);
  });
});
