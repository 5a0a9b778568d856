/*
 * Renders the inbox page over a small shop and drives it as a user would: open the history dialog,
 * type a note, press the button, read the result. Expectations look at both sides of a mark, the
 * text on screen and the shop state held by the harness. The dialog has to be opened before its
 * rows can be queried, while the pending line is readable from the start.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { markEventReviewed, recordGift, type ShopState } from "../../core";
import { at, cartOf, emptyShop, owner, soap } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
import { ReviewInboxPage } from "./ReviewInboxPage";

/**
 * Two gifts, ten minutes apart, give two pending events, so a test can mark one and still see the
 * other waiting.
 */
function giftShop(): ShopState {
  let state = emptyShop();
  state = recordGift(state, cartOf([{ productId: soap.id, quantity: 1 }]), "Mariama", "Sample", owner.name, at(10)).state;
  return recordGift(state, cartOf([{ productId: soap.id, quantity: 1 }]), "Lamin", "Spoilt pack", owner.name, at(20)).state;
}

function renderInbox(state: ShopState) {
  const view = renderWithShop(state, (data, commit) => <ReviewInboxPage data={data} user={owner} commit={commit} />);
  const openHistory = async () => {
    // The pattern is open at its end because the button's text also carries the event count.
    await userEvent.click(screen.getByRole("button", { name: /^Review events/ }));
    return screen.getByRole("dialog", { name: "Review events" });
  };
  return { ...view, openHistory };
}

const pendingLine = () => screen.getByText(/ pending · Audits/).textContent;

describe("ReviewInboxPage", () => {
  it("marks one event reviewed: the status line, one fewer pending and the original records unchanged", async () => {
    const { shop, openHistory } = renderInbox(giftShop());
    const gifts = shop.latest().gifts;
    expect(pendingLine()).toMatch(/^2 pending/);
    const dialog = await openHistory();
    // The first row holds the column headings, so it is dropped before counting events.
    const rows = within(dialog).getAllByRole("row").slice(1);
    expect(rows).toHaveLength(2);
    await userEvent.type(within(rows[0]!).getByRole("textbox", { name: "Review note (optional)" }), "  Checked with Lamin ");
    await userEvent.click(within(rows[0]!).getByRole("button", { name: "Mark reviewed" }));
    // The page puts the same feedback in its panel too, so the search stays inside the dialog.
    expect(await within(dialog).findByText("Marked reviewed. Original records are unchanged.")).toHaveAttribute("role", "status");
    expect(pendingLine()).toMatch(/^1 pending/);
    // Identity, not equality: marking must leave the gifts list itself untouched.
    expect(shop.latest().gifts).toBe(gifts);
    expect(shop.latest().reviews).toMatchObject([{ sourceKind: "gift", note: "Checked with Lamin", createdBy: owner.name }]);
    // Rows are queried again because a reviewed event moves behind the pending ones: the first of
    // two rows is now the last.
    const reviewedRow = within(dialog).getAllByRole("row").at(-1)!;
    expect(within(reviewedRow).getByText("Reviewed")).toBeInTheDocument();
    expect(within(reviewedRow).getByText("Checked with Lamin")).toBeInTheDocument();
    expect(within(reviewedRow).queryByRole("button", { name: "Mark reviewed" })).toBeNull();
  });

  it("opening the history marks nothing, and a note of blanks shows as a dash", async () => {
    const { shop, openHistory } = renderInbox(giftShop());
    const dialog = await openHistory();
    expect(shop.commits).toBe(0);
    await userEvent.type(within(dialog).getAllByRole("textbox", { name: "Review note (optional)" })[0]!, "   ");
    await userEvent.click(within(dialog).getAllByRole("button", { name: "Mark reviewed" })[0]!);
    await waitFor(() => expect(pendingLine()).toMatch(/^1 pending/));
    const reviewedRow = within(dialog).getAllByRole("row").at(-1)!;
    // The last cell belongs to the note column; three blanks are saved as an empty note, which the
    // page draws as a dash.
    expect(within(reviewedRow).getAllByRole("cell").at(-1)).toHaveTextContent("—");
  });

  it("refuses an event already reviewed in another tab, with the operation's sentence", async () => {
    const { shop, openHistory } = renderInbox(giftShop());
    const dialog = await openHistory();
    const [newest] = shop.latest().gifts ?? [];
    // The review is stored while the page still offers the button for that gift, so the click
    // below acts on an outdated row.
    shop.changeUnseen((state) => markEventReviewed(state, "gift", newest!.id, "", owner, at(30)));
    await userEvent.click(within(dialog).getAllByRole("button", { name: "Mark reviewed" })[0]!);
    // The single review is the one from the other tab; two would mean the refused mark was stored
    // as well.
    expect(shop.latest().reviews).toHaveLength(1);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("This event is unavailable or has already been reviewed.");
  });

  it("shows a count of 0 and the empty row without events", async () => {
    const { openHistory } = renderInbox(emptyShop());
    expect(pendingLine()).toMatch(/^0 pending/);
    expect(screen.getByRole("button", { name: /^Review events/ })).toHaveTextContent("0");
    const dialog = await openHistory();
    expect(within(dialog).getByText("No records match these filters.")).toBeInTheDocument();
  });
});
