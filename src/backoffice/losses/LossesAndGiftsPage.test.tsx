/*
 * Drives the losses and gifts page through its rendered controls, as a user would, and checks both
 * what is shown and what reaches the shop state. Each test renders one prepared shop with a chosen
 * user, workspace and section. The first groups cover which sections and gifts a user may see. The
 * recoveries group fills in the reimbursement form and follows it through confirmation, refusal
 * and folding away. Those tests read the committed state through the returned shell, so a message
 * on screen is not the only proof of a save.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { closeShift, recordGift, recordStockAdjustment, type ShopState, type User, type WorkspaceKey } from "../../core";
import { at, line, tea, tradingShop } from "../../terminal/checkout/sale-fixtures";
import { testStaff } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
import { LossesAndGiftsPage } from "./LossesAndGiftsPage";

/**
 * Holds no team activity, yet can reach all three sections in the manager workspace.
 */
const manager = testStaff("Awa", ["gifts", "stockAdjustments", "accounts", "reports"], ["manager", "supervisor"]);

/**
 * Four teas are given to the school, one to the mosque, and two are written off as damaged. The
 * recoveries tests depend on the school gift being worth GMD 10.00, so a change to the tea price
 * or the quantity changes their amounts.
 */
function giftShop(): ShopState {
  let state = tradingShop();
  state = recordGift(state, [line(tea.id, 4)], "School", "Prize", "Awa", at(5)).state;
  // Stamps the account id while the list still holds a single gift. Done after the second gift,
  // this replacement of the whole array would drop one of them. The second gift is left as it was
  // recorded.
  state = { ...state, gifts: [{ ...state.gifts![0], createdById: "u-awa" }] };
  state = recordGift(state, [line(tea.id, 1)], "Mosque", "Charity", "Kebba", at(6)).state;
  return recordStockAdjustment(state, tea.id, -2, "damage", "Dropped", "Awa", undefined, at(8));
}

/**
 * The section is a fixed prop and its change handler a mock, so clicking a section would not move
 * the page; a test names the section it starts in. The clock is later than every record in the
 * shop, including the shift closed at 20 in the refusal test.
 */
function openLosses(state: ShopState, user: User = manager, workspace: WorkspaceKey = "manager", section = "gifts") {
  const onSectionChange = vi.fn();
  const { shop: shell } = renderWithShop(state, (data, commit) => (
    <LossesAndGiftsPage
      data={data}
      user={user}
      workspace={workspace}
      commit={commit}
      now={at(30)}
      saving={false}
      section={section}
      onSectionChange={onSectionChange}
      giftRegister={<p>Gift register</p>}
      onExportGifts={vi.fn()}
    />
  ));
  return { shell, onSectionChange };
}

/**
 * Reads the buttons in document order, so comparisons with a list check the order of the sections
 * as well as their presence.
 */
const sectionNames = () =>
  within(screen.getByRole("navigation", { name: "Losses and gifts sections" }))
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("Losses & Gifts sections", () => {
  it("offers every section to a manager, and never recoveries in the supervisor workspace", () => {
    openLosses(giftShop());
    expect(sectionNames()).toEqual(["Gifts", "Damages & write-offs", "Recoveries"]);
  });

  // Same user and same permissions as the test before, so only the workspace can account for the
  // missing section.
  it("offers no recoveries in the supervisor workspace", () => {
    openLosses(giftShop(), manager, "supervisor");
    expect(sectionNames()).toEqual(["Gifts", "Damages & write-offs"]);
  });

  // The page is asked for "gifts" by default, but this user may not open it, so the write-off form
  // has to appear in its place.
  it("shows only write-offs, without register or log, to a holder of stock adjustments alone", () => {
    openLosses(giftShop(), testStaff("Lamin", ["stockAdjustments"]), "supervisor");
    expect(sectionNames()).toEqual(["Damages & write-offs"]);
    expect(screen.queryByText("Gift register")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: /Record damage or write-off/ })).toBeInTheDocument();
  });

  // The reverse case: write-offs are requested by a user with the gifts right alone, and the page
  // falls back to the gift register instead of showing nothing.
  it("lands a user sent to write-offs without the right on the first offered section", () => {
    openLosses(giftShop(), testStaff("Lamin", ["gifts"]), "supervisor", "writeoffs");
    expect(screen.getByText("Gift register")).toBeInTheDocument();
  });
});

describe("gift log", () => {
  // The two gifts have different authors, so one must appear and the other must not. The search
  // stays inside the dialog, because text elsewhere on the page could otherwise satisfy or spoil
  // it.
  it("lists only the user's own gifts without team activity, and offers the file only with reports", async () => {
    openLosses(giftShop(), testStaff("Awa", ["gifts"], ["supervisor"]), "supervisor");
    expect(screen.queryByRole("button", { name: "Export gifts CSV" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Gift history/ }));
    const dialog = screen.getByRole("dialog", { name: "Gift history" });
    expect(within(dialog).getByText("School")).toBeInTheDocument();
    expect(within(dialog).queryByText("Mosque")).not.toBeInTheDocument();
  });

  it("lists the team's gifts with team activity", async () => {
    openLosses(giftShop(), testStaff("Awa", ["gifts", "teamActivity", "reports"], ["supervisor"]), "supervisor");
    expect(screen.getByRole("button", { name: "Export gifts CSV" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Gift history/ }));
    expect(within(screen.getByRole("dialog", { name: "Gift history" })).getByText("Mosque")).toBeInTheDocument();
  });
});

describe("recoveries", () => {
  // Opens the form and fills it in but does not submit, so each test can check the form first or
  // cancel it. The original is picked before the amount is typed, and the amount is cleared
  // because typing would add to whatever the field already holds.
  async function startReimbursement(sourceLabel: RegExp, amount: string, method = "Card") {
    await userEvent.click(screen.getByRole("button", { name: "Record reimbursement" }));
    await userEvent.selectOptions(screen.getByLabelText("Original gift / stock loss"), screen.getByRole("option", { name: sourceLabel }));
    await userEvent.clear(screen.getByLabelText("Amount (GMD)"));
    await userEvent.type(screen.getByLabelText("Amount (GMD)"), amount);
    await userEvent.type(screen.getByLabelText("Paid by"), "Parent");
    await userEvent.type(screen.getByLabelText("Reason / payment reference"), "Paid back");
    await userEvent.click(screen.getByRole("button", { name: method }));
  }

  // The gift is worth 10, so 8 needs no confirmation while 12 does. The checkbox must appear only
  // after the amount passes the recorded value, and must then be required.
  it("needs the confirmation for a recovery above the recorded value, then reads above it", async () => {
    const { shell } = openLosses(giftShop(), manager, "manager", "recoveries");
    await startReimbursement(/Gift to School: Prize/, "8");
    expect(screen.getByText(/Unrecovered value/)).toBeInTheDocument();
    expect(screen.queryByLabelText("I confirm this recovery exceeds the original recorded value.")).not.toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText("Amount (GMD)"));
    await userEvent.type(screen.getByLabelText("Amount (GMD)"), "12");
    const confirmation = screen.getByLabelText("I confirm this recovery exceeds the original recorded value.");
    expect(confirmation).toBeRequired();
    await userEvent.click(confirmation);
    // While the form is open its toggle reads "Cancel", so the one "Record reimbursement" submits.
    await userEvent.click(screen.getByRole("button", { name: "Record reimbursement" }));
    expect(await screen.findByText("Reimbursement saved. Original stock and loss records are unchanged.")).toBeInTheDocument();
    expect(shell.latest().reimbursements![0]).toMatchObject({ sourceKind: "gift", amount: 12, method: "card" });
    // Opens the form afresh after the save to show that the stored recovery counts: 12 received
    // against 10 leaves 2.00 above the original value.
    await userEvent.click(screen.getByRole("button", { name: "Record reimbursement" }));
    await userEvent.selectOptions(screen.getByLabelText("Original gift / stock loss"), screen.getByRole("option", { name: /Gift to School: Prize/ }));
    expect(screen.getByText(/Above original value/)).toHaveTextContent("Above original value: GMD 2.00");
  });

  // The shift is closed before the page renders, and cash is passed explicitly because the helper
  // otherwise picks card. The amount of 1 keeps the refusal about the drawer and not about size.
  it("refuses a cash recovery without an open shift, and keeps the form as typed", async () => {
    const closed = closeShift(giftShop(), [{ denomination: 100, quantity: 1 }], "Counted at close", "Awa", at(20));
    const { shell } = openLosses(closed, manager, "manager", "recoveries");
    await startReimbursement(/Damaged: Green tea - Dropped/, "1", "Cash");
    await userEvent.click(screen.getByRole("button", { name: "Record reimbursement" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Open a named cashier shift before receiving a cash reimbursement into the drawer.");
    expect(screen.getByLabelText("Paid by")).toHaveValue("Parent");
    // The alert alone would not prove that nothing was saved, so the state is checked too. It may
    // have no reimbursements list at all, which counts as empty.
    expect(shell.latest().reimbursements ?? []).toHaveLength(0);
  });

  // Cancel removes the fields from the page, so the values seen on reopening must have been kept
  // outside them. Mobile money is used because it differs from the helper's default method.
  it("keeps the chosen original, amount and method when the form is folded away and opened again", async () => {
    openLosses(giftShop(), manager, "manager", "recoveries");
    await startReimbursement(/Gift to School: Prize/, "3", "Mobile money");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByLabelText("Original gift / stock loss")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Record reimbursement" }));
    expect(screen.getByRole("option", { name: /Gift to School: Prize/, selected: true })).toBeInTheDocument();
    expect(screen.getByLabelText("Amount (GMD)")).toHaveValue("3");
    expect(screen.getByRole("button", { name: "Mobile money" })).toHaveAttribute("aria-pressed", "true");
    // Not everything survives folding: the payer's name starts empty again, unlike in the refused
    // save, where the form stayed open and kept it.
    expect(screen.getByLabelText("Paid by")).toHaveValue("");
  });
});
