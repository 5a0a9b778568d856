/*
 * Drives the cash drawer components as a user would, finding controls by role and accessible name
 * and then checking both the screen and the saved shop. Saving goes through a `commit` that
 * applies the component's updater to a shop held in memory, so the real core operations decide
 * what is accepted or refused. In most tests that commit does not redraw anything, and a test that
 * wants to see the saved state must rerender with it. The last test instead wires commit to a
 * small shell that redraws after each save, to follow one cash day from opening to history.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { completeCheckout, openCashDay, openShift, type CashCount, type ShopState, type User } from "../../core";
import type { ShellCommit, ShopUpdater } from "../actions/shell-action-host";
import { at, ama, count, drawerShop, kofi, owner, soap } from "./cash-fixtures";
import { CashCountSteps } from "./CashCountSteps";
import { CashDrawerPage } from "./CashDrawerPage";
import { DenominationCounter } from "./DenominationCounter";
import { NamedShiftPanel } from "./NamedShiftPanel";

/**
 * `DenominationCounter` shows the values it is given and reports changes, so something must hold
 * them for a click to become visible. The fixed label is part of the accessible names the tests
 * look for.
 */
function Counter({ start }: { start: CashCount }) {
  const [values, setValues] = useState(start);
  return <DenominationCounter label="Opening count" currency="GMD" values={values} onChange={setValues} />;
}

/** A commit over a held state, as the shell's would: the updater runs on the latest state. */
function heldCommit(initial: ShopState) {
  // Tests must read `held.state` again after a commit, as the property is replaced by each save; a
  // copy taken earlier stays at the old shop.
  const held = { state: initial, updaters: [] as ShopUpdater[] };
  const commit: ShellCommit = vi.fn(async (updater: ShopUpdater) => {
    held.updaters.push(updater);
    // The assignment happens only after the updater succeeds. When an operation throws, the held
    // shop is unchanged and the rejection reaches the component, which shows it as an alert.
    held.state = await updater(held.state);
  });
  return { held, commit };
}

describe("DenominationCounter", () => {
  it("shows a whole count's subtotals and total, and steps quantities", async () => {
    const user = userEvent.setup();
    render(<Counter start={count([100, 2], [50, 0])} />);
    expect(screen.getByText("Counted total")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Remove one 50 from Opening count" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Add one 50 to Opening count" }));
    expect(screen.getByRole("textbox", { name: "Opening count 50" })).toHaveValue("1");
    // One click took the 50s from 0 to 1, so the total is 2 × 100 + 1 × 50 = 250. The `\s?` also
    // matches a no-break space between currency and amount.
    expect(screen.getByRole("group", { name: "Opening count" })).toHaveTextContent(/GMD\s?250\.00/);
  });

  it("marks a quantity of 1.5 or below 0, disables its buttons as the rules say, and counts a cleared field as 0", async () => {
    const user = userEvent.setup();
    // Three kinds of row at once: 1.5 cannot be stepped either way, −1 can only be stepped up, and
    // 3 is valid and must not be marked.
    render(<Counter start={count([100, 1.5], [50, -1], [20, 3])} />);
    expect(screen.getAllByText("Check quantity")).toHaveLength(2);
    expect(screen.getByText("Check quantities")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Remove one 100 from Opening count" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Add one 100 to Opening count" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Remove one 50 from Opening count" })).toBeDisabled();
    // Stepping up from −1 lands on 0, which repairs this row; the total's warning still stands
    // because of the 1.5.
    await user.click(screen.getByRole("button", { name: "Add one 50 to Opening count" }));
    expect(screen.getByRole("textbox", { name: "Opening count 50" })).toHaveValue("0");
    fireEvent.change(screen.getByRole("textbox", { name: "Opening count 100" }), { target: { value: "" } });
    expect(screen.getByRole("textbox", { name: "Opening count 100" })).toHaveValue("0");
    // The counts are now 0, 0 and 3, all whole and not negative, so the warning for the whole
    // count goes too.
    expect(screen.queryByText("Check quantities")).not.toBeInTheDocument();
  });
});

describe("CashCountSteps", () => {
  it("opens one step at a time and moves the focus to the title of the step it opened", async () => {
    const user = userEvent.setup();
    render(
      <CashCountSteps count={<p>counting</p>} review={<p>reviewing</p>}>
        <p>confirming</p>
      </CashCountSteps>,
    );
    expect(screen.getByText("counting")).toBeInTheDocument();
    expect(screen.queryByText("reviewing")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Continue to review & explain" }));
    expect(screen.getByText("reviewing")).toBeInTheDocument();
    // The pattern is case-sensitive: it matches the step's title "Review & explain" but not the
    // button "Continue to review & explain". The same holds for `/Confirm & save/` in the tests
    // below.
    expect(screen.getByRole("button", { name: /Review & explain/ })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Continue to confirm & save" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Back leads from the third step to the second, and the focus follows in that direction as
    // well.
    expect(screen.getByRole("button", { name: /Review & explain/ })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: /Count drawer/ }));
    expect(screen.getByText("counting")).toBeInTheDocument();
  });
});

/**
 * The clock stands at minute 60, after the openings at minutes 0 and 1 that the tests put in the
 * shop.
 */
function renderPanel(state: ShopState, user: User, commit: ShellCommit) {
  return render(<NamedShiftPanel data={state} user={user} commit={commit} now={at(60)} />);
}

describe("NamedShiftPanel", () => {
  it("opens the cashier's shift and the cash day in one commit, then clears the count", async () => {
    const user = userEvent.setup();
    const { held, commit } = heldCommit(drawerShop());
    const { rerender } = renderPanel(held.state, ama, commit);
    expect(screen.getByText(/No named shift is open\./)).toBeInTheDocument();
    // Ama does not hold the cash permission, so the history button is absent for her; a later test
    // finds it for Kofi.
    expect(screen.queryByRole("button", { name: /Shift history/ })).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "Shift denomination count 100" }), { target: { value: "2" } });
    await user.click(screen.getByRole("button", { name: "Continue to review & explain" }));
    expect(screen.getByRole("combobox", { name: "Responsible cashier" })).toHaveTextContent("Ama (@ama)");
    await user.click(screen.getByRole("button", { name: "Continue to confirm & save" }));
    await user.click(screen.getByRole("button", { name: "Open named shift" }));
    // The shop started with neither a cash day nor a shift. One commit for both means a failure
    // cannot leave a day saved without its shift.
    expect(commit).toHaveBeenCalledTimes(1);
    expect(held.state.cashDays).toHaveLength(1);
    expect(held.state.shifts?.[0]).toMatchObject({ responsibleId: ama.id });
    // The commit changed only the held shop, so the panel has to be given the new state before it
    // can show the open shift.
    rerender(<NamedShiftPanel data={held.state} user={ama} commit={commit} now={at(60)} />);
    expect(screen.getByText(/Responsible cashier: Ama · opened/)).toBeInTheDocument();
  });

  it("keeps the button's name while saving, then confirms the opening in a focused status line and tells its frame", async () => {
    const user = userEvent.setup();
    const { held, commit: apply } = heldCommit(drawerShop());
    // Does nothing until the button is pressed; the commit below then replaces it with the
    // function that finishes the save.
    let release = () => {};
    const commit: ShellCommit = (updater) =>
      new Promise<void>((resolve) => {
        // The save is neither applied nor resolved until the test calls `release`, which holds the
        // panel in its saving state long enough to inspect it.
        release = () => void apply(updater).then(resolve);
      });
    const onSaved = vi.fn();
    const { rerender } = render(<NamedShiftPanel data={held.state} user={ama} commit={commit} now={at(60)} onSaved={onSaved} />);
    // Opens the last step straight from its title, with no count typed and no review visited; the
    // opening is accepted all the same.
    await user.click(screen.getByRole("button", { name: /Confirm & save/ }));
    await user.click(screen.getByRole("button", { name: "Open named shift" }));
    expect(screen.getByRole("button", { name: "Open named shift" })).toBeDisabled();
    // The frame must hear of the save only once the commit has resolved, not when the button is
    // pressed.
    expect(onSaved).not.toHaveBeenCalled();
    // The async `act` lets the promise chain and the state updates that follow it finish before
    // the next check.
    await act(async () => release());
    expect(onSaved).toHaveBeenCalledOnce();
    rerender(<NamedShiftPanel data={held.state} user={ama} commit={commit} now={at(60)} onSaved={onSaved} />);
    const state = screen.getByRole("status");
    expect(state).toHaveTextContent(/^Responsible cashier: Ama · opened/);
    // The form that held the focus gives way to the status line, so the focus must be placed there
    // for keyboard and screen reader users to learn the outcome.
    expect(state).toHaveFocus();
  });

  it("ends the cashier's own shift without offering a handover to that same cashier", async () => {
    const user = userEvent.setup();
    let state = openCashDay(drawerShop(), count([100, 1]), owner.name, at(0));
    state = openShift(state, ama.id, count([100, 1]), owner.name, at(1));
    const { held, commit } = heldCommit(state);
    const onSaved = vi.fn();
    const { rerender } = render(<NamedShiftPanel data={state} user={ama} commit={commit} now={at(60)} onSaved={onSaved} />);
    await user.click(screen.getByText("Count / hand over / end shift"));
    // One 100 equals the shift's opening count with no cash taken since, so there is no difference
    // and no explanation is needed to end it.
    fireEvent.change(screen.getByRole("textbox", { name: "Shift denomination count 100" }), { target: { value: "1" } });
    await user.click(screen.getByRole("button", { name: "Continue to review & explain" }));
    // Checked on the review step, where the cashier choice appears when a shift is being opened;
    // the handover wording is checked again on the last step.
    expect(screen.queryByRole("combobox")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Continue to confirm & save" }));
    expect(screen.queryByText(/Handover to|Hand over to/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "End named shift" }));
    expect(onSaved).toHaveBeenCalledOnce();
    expect(held.state.shifts?.[0].closedAt).toBeDefined();
    rerender(<NamedShiftPanel data={held.state} user={ama} commit={commit} now={at(60)} onSaved={onSaved} />);
    expect(screen.getByRole("status")).toHaveTextContent(/^No named shift is open\./);
  });

  it("shows the refusal of ending a shift closed elsewhere, keeping the count", async () => {
    const user = userEvent.setup();
    let state = openCashDay(drawerShop(), count([100, 1]), owner.name, at(0));
    state = openShift(state, ama.id, count([100, 1]), owner.name, at(1));
    // The panel below is drawn from `state`, where the shift is open, while the commit holds this
    // copy with the shift already closed. The updater runs on the held copy, so the refusal comes
    // at saving and not at drawing.
    const closedElsewhere: ShopState = { ...state, shifts: [{ ...state.shifts![0], closedAt: "2025-03-10T09:00:00.000Z" }] };
    const { commit } = heldCommit(closedElsewhere);
    renderPanel(state, ama, commit);
    await user.click(screen.getByText("Count / hand over / end shift"));
    fireEvent.change(screen.getByRole("textbox", { name: "Shift denomination count 100" }), { target: { value: "1" } });
    await user.click(screen.getByRole("button", { name: /Confirm & save/ }));
    await user.click(screen.getByRole("button", { name: "End named shift" }));
    // The refusal arrives through a rejected promise, after the click has returned, so the alert
    // has to be waited for.
    expect(await screen.findByRole("alert")).toHaveTextContent("This shift is no longer open. Check the latest cashier shifts.");
    await user.click(screen.getByRole("button", { name: /Count drawer/ }));
    // A refused save must not cost the cashier the counting already done.
    expect(screen.getByRole("textbox", { name: "Shift denomination count 100" })).toHaveValue("1");
  });

  it("offers no cashier to a user whose stored account may not sell, whose opening the shift operation refuses; the shift history goes to holders of cash", async () => {
    // Only the stored account loses its workspaces; the `user` passed to the panel is still the
    // full Ama. The check must therefore go by the shop's users and not by the signed-in object.
    const stored = drawerShop({ users: [{ ...ama, workspaces: [] }, kofi] });
    const { held, commit } = heldCommit(stored);
    const { unmount } = renderPanel(stored, ama, commit);
    fireEvent.click(screen.getByRole("button", { name: "Continue to review & explain" }));
    expect(within(screen.getByRole("combobox", { name: "Responsible cashier" })).queryAllByRole("option")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Continue to confirm & save" }));
    fireEvent.click(screen.getByRole("button", { name: "Open named shift" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Choose a cashier with Checkout permission and an enabled checkout workspace.",
    );
    // Neither the shift nor the cash day it would have opened was saved.
    expect(held.state.shifts).toBeUndefined();
    // `drawerShop` sets neither list, so undefined means the shop was left as it was. Day and
    // shift are made in the same updater, and its failure drops both.
    expect(held.state.cashDays).toBeUndefined();
    // Removes the first panel so that the history button found next can only belong to Kofi's.
    unmount();
    renderPanel(drawerShop(), kofi, commit);
    expect(screen.getByRole("button", { name: /Shift history/ })).toBeInTheDocument();
  });
});

describe("CashDrawerPage", () => {
  const noCustomer = async () => undefined;

  it("shows a user without cash the review-only line and only the shift and history sections", () => {
    const { commit } = heldCommit(drawerShop());
    render(<CashDrawerPage data={drawerShop()} user={ama} commit={commit} onCreate={noCustomer} now={at(60)} />);
    const nav = screen.getByRole("navigation", { name: "Cash drawer sections" });
    // Comparing the whole list in order also proves that "Drawer & counts" is not offered to this
    // user.
    expect(within(nav).getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Shifts & handovers",
      "Cash history & audits",
    ]);
    expect(screen.getByText(/^Review-only access\./)).toBeInTheDocument();
  });

  it("applies typed denominations largest first, refuses a bad list and another currency's preset", async () => {
    const user = userEvent.setup();
    const { commit } = heldCommit(drawerShop());
    render(<CashDrawerPage data={drawerShop()} user={kofi} commit={commit} onCreate={noCustomer} now={at(60)} />);
    await user.click(screen.getByRole("button", { name: "Drawer & counts" }));
    const text = screen.getByRole("textbox", { name: "Editable denominations (comma separated)" });
    await user.clear(text);
    await user.type(text, "1, 20, 5");
    await user.click(screen.getByRole("button", { name: "Apply to counters" }));
    // The field is rewritten in the applied order, so the text and the counters below it agree.
    expect(text).toHaveValue("20, 5, 1");
    expect(screen.getByRole("textbox", { name: "Opening count 20" })).toBeInTheDocument();
    await user.clear(text);
    await user.type(text, "5, 5");
    await user.click(screen.getByRole("button", { name: "Apply to counters" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Use distinct positive denominations and non-negative whole-number counts.");
    await user.selectOptions(screen.getByRole("combobox", { name: "Country / note set" }), "Ghana");
    expect(screen.getByRole("alert")).toHaveTextContent("This is GHS, not the shop currency GMD.");
    // Neither the repeated 5 nor the Ghana preset replaced anything: the counters still show the
    // last list that was accepted.
    expect(screen.getByRole("textbox", { name: "Opening count 20" })).toBeInTheDocument();
  });

  it("sends an empty given side for cash added, whatever the hidden counter holds", async () => {
    const user = userEvent.setup();
    const { held, commit } = heldCommit(drawerShop());
    render(<CashDrawerPage data={drawerShop()} user={kofi} commit={commit} onCreate={noCustomer} now={at(60)} />);
    await user.click(screen.getByRole("button", { name: "Drawer & counts" }));
    // Filled while the given side is still on screen. These three 10s stay typed when the movement
    // type changes, and they are what must not be sent.
    fireEvent.change(screen.getByRole("textbox", { name: "Cash given 10" }), { target: { value: "3" } });
    await user.selectOptions(screen.getByRole("combobox", { name: "Movement type" }), "in");
    expect(screen.queryByRole("group", { name: "Cash given" })).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "Cash received 50" }), { target: { value: "1" } });
    await user.type(screen.getByRole("textbox", { name: "Reason / customer reference" }), "Float top-up");
    await user.click(screen.getByRole("button", { name: "Record adjustment" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Drawer movement recorded.");
    // An empty `outgoing` shows that the 30 in the hidden counter was left out of the record.
    expect(held.state.cashMovements?.[0]).toMatchObject({ kind: "in", outgoing: [] });
  });

  it("re-renders on a keystroke without reading the shop's sales", async () => {
    const user = userEvent.setup();
    let reads = 0;
    let state = openCashDay(drawerShop(), count([100, 1]), owner.name, at(0));
    state = openShift(state, kofi.id, count([100, 1]), owner.name, at(1));
    // Every property read on the list, whether its length, a method or an element, passes through
    // `get` and is counted before being forwarded to the real list.
    const sales = new Proxy(state.sales, {
      get(target, key, receiver) {
        reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const { commit } = heldCommit(state);
    // Only the page gets the counting list; the commit keeps the plain state.
    render(<CashDrawerPage data={{ ...state, sales }} user={kofi} commit={commit} onCreate={noCustomer} now={at(60)} />);
    await user.click(screen.getByRole("button", { name: "Drawer & counts" }));
    // Drawing the page may read the sales to work out the expected cash, so counting starts again
    // just before typing.
    reads = 0;
    await act(async () => {
      await user.type(screen.getByRole("textbox", { name: "Reason / customer reference" }), "Change for a customer");
    });
    // A single read would mean the figures are worked out again on each keystroke, which grows
    // slower as the shop's sales grow.
    expect(reads).toBe(0);
  });

  it("counts the day open at 250.00, expects 260.00 after a cash sale of 10, and closes at 255.00 only with the difference explained", async () => {
    const user = userEvent.setup();
    const base = Date.now();
    let shop = drawerShop();
    // A placeholder until the shell below has mounted and handed over its state setter.
    let setShop: (state: ShopState) => void = () => {};
    const commit: ShellCommit = async (updater) => {
      // A refused updater throws here, before `shop` is replaced or redrawn, so the page keeps
      // showing the last saved shop.
      shop = await updater(shop);
      setShop(shop);
    };
    // The page over the shell's latest state, as the shell draws it after every save.
    function Shell() {
      const [state, setState] = useState(shop);
      // Passes the setter out after mounting, so that both `commit` and the test itself can redraw
      // the page with a new shop.
      useEffect(() => {
        setShop = setState;
      }, []);
      // The page's clock stands 120 seconds after `base`, later than the shift at 30 seconds and
      // the sale at 60, so both already count in the expected cash.
      return <CashDrawerPage data={state} user={kofi} commit={commit} onCreate={noCustomer} now={base + 120_000} />;
    }
    render(<Shell />);
    // Currency formatting can put no-break spaces between code and amount; turning them into
    // ordinary spaces lets the expected texts be typed plainly.
    const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");
    const fill = (label: string, quantities: [number, number][]) => {
      for (const [value, quantity] of quantities) {
        fireEvent.change(screen.getByRole("textbox", { name: `${label} ${value}` }), { target: { value: String(quantity) } });
      }
    };
    await user.click(screen.getByRole("button", { name: "Drawer & counts" }));
    fill("Opening count", [[100, 2], [50, 1]]);
    await user.click(screen.getByRole("button", { name: /Confirm & save/ }));
    await user.click(screen.getByRole("button", { name: "Save opening count" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Opening count saved.");

    // The cashier's shift and a cash sale of 10, paid with 20, saved at the register meanwhile.
    act(() => {
      shop = openShift(shop, kofi.id, count([100, 2], [50, 1]), kofi.name, base + 30_000);
      // 20 is handed over for a price of 10, so the drawer grows by 10 after the change.
      const sale = completeCheckout(shop, [{ productId: soap.id, quantity: 1, unit: "selling" }], kofi.name, "cash", 20, null, null, kofi.id, base + 60_000);
      shop = sale.state;
      setShop(shop);
    });
    // Queries within this region cannot pick up a step button of the same name from another panel
    // on the page.
    const dayPanel = screen.getByRole("region", { name: "Close cash day" });
    // 200 + 50 at opening + 10 from the sale = 260.
    expect(plain(dayPanel.textContent ?? "")).toContain("Expected now GMD 260.00.");

    // 200 + 50 + 5 = 255, which is 5 short of the expected 260; the difference is counted minus
    // expected, so it is negative.
    fill("Closing count", [[100, 2], [50, 1], [5, 1]]);
    await user.click(within(dayPanel).getByRole("button", { name: "Continue to review & explain" }));
    expect(plain(dayPanel.textContent ?? "")).toContain("Counted GMD 255.00 · Expected GMD 260.00 · Difference -GMD 5.00");
    await user.click(within(dayPanel).getByRole("button", { name: "Continue to confirm & save" }));
    await user.click(within(dayPanel).getByRole("button", { name: "Close cash day" }));
    // The first attempt leaves the explanation empty on purpose: with a difference of −5 the
    // closing is refused and the day stays open.
    expect(await screen.findByRole("alert")).toHaveTextContent("Explain the shift discrepancy.");
    expect(shop.cashDays?.[0].closedAt).toBeUndefined();

    await user.click(within(dayPanel).getByRole("button", { name: /Review & explain/ }));
    // The closing count is not typed again, so the second attempt also relies on the refused one
    // having kept it.
    await user.type(within(dayPanel).getByRole("textbox", { name: "Closing / discrepancy explanation" }), "Five short after the rush");
    await user.click(within(dayPanel).getByRole("button", { name: "Continue to confirm & save" }));
    await user.click(within(dayPanel).getByRole("button", { name: "Close cash day" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Cash day closed.");
    expect(shop.cashDays?.[0]).toMatchObject({ expected: 260, discrepancy: -5, note: "Five short after the rush" });
    // Closing the day records the shortage on the cashier's shift too. The shift opened with the
    // same 250 and took the same sale, so its difference is also −5.
    expect(shop.shifts?.[0]).toMatchObject({ discrepancy: -5 });

    await user.click(screen.getByRole("button", { name: "Cash history & audits" }));
    await user.click(screen.getByRole("button", { name: /Cash days & accountability/ }));
    // Row 0 holds the column headings, so the only cash day is row 1.
    const row = within(screen.getByRole("region", { name: "Cash days and accountability" })).getAllByRole("row")[1];
    expect(plain(row.textContent ?? "")).toContain("-GMD 5.00");
    // The day has been closed but carries no reviewer yet.
    expect(row).toHaveTextContent("Needs review");
  });
});
