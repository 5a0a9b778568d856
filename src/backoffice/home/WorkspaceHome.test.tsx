/*
 * Renders the tool cards and checks what their buttons call, what shows when there are no cards,
 * and that a language switch rewrites both words and amounts. The actions are mocks, so a click is
 * judged by which callback it reached. The language is shared by the whole module, which is why it
 * is set back after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatMoney, type Shift, type User } from "../../core";
import { setLanguage, translate, useLanguage } from "../../i18n";
import { shop } from "../reports/test-fixtures";
import { WorkspaceHome } from "./WorkspaceHome";

const owner: User = { id: "o", name: "Adama Njie", username: "admin", role: "admin", salt: "s", passwordHash: "h" };
/**
 * Carries just the fields listed, hence the cast through unknown.
 */
const shift = {
  id: "sh",
  responsibleId: "k",
  responsibleName: "Kebba Touray",
  currency: "GMD",
  openedAt: "2025-04-16T08:00:00.000Z",
  openedBy: "Kebba Touray",
  opening: [],
} as unknown as Shift;

/**
 * Four hours after the shift opened. Both times are in UTC, so the gap does not depend on the
 * machine's time zone.
 */
const now = Date.parse("2025-04-16T12:00:00.000Z");

afterEach(() => setLanguage("en"));

describe("WorkspaceHome", () => {
  it("opens the shift dialog from the shift card and navigates from the others", async () => {
    const user = userEvent.setup();
    const navigate = vi.fn();
    const onShift = vi.fn();
    render(<WorkspaceHome workspace="manager" data={shop({ shifts: [shift] })} user={owner} navigate={navigate} onShift={onShift} now={now} />);
    expect(screen.getByText("Responsible cashier: Kebba Touray")).toBeInTheDocument();
    expect(screen.getByText("Active")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Manage shift" }));
    expect(onShift).toHaveBeenCalledOnce();
    // The shift card must call onShift instead of navigate, even though it also carries a page.
    expect(navigate).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Review reports" }));
    expect(navigate).toHaveBeenCalledWith("reports");
  });

  it("says so when the workspace grants no tool", () => {
    // The workspace is granted but the permission list is empty, which leaves no card to draw and
    // leads to the empty section.
    const member: User = { ...owner, role: "staff", workspaces: ["supervisor"], permissions: [] };
    render(<WorkspaceHome workspace="supervisor" data={shop()} user={member} navigate={vi.fn()} onShift={vi.fn()} now={now} />);
    expect(screen.getByRole("heading", { name: "No tools enabled" })).toBeInTheDocument();
  });

  it("words the cards again when the language switches", () => {
    // Created outside Shell so that they stay the same between draws. Only the language then
    // changes among the inputs of the memoized cards, and the test fails if the cards are not
    // rebuilt for it.
    const data = shop();
    const navigate = vi.fn();
    const onShift = vi.fn();
    // The shell draws its page again on a switch, handing the same shop and actions.
    function Shell() {
      useLanguage();
      return <WorkspaceHome workspace="manager" data={data} user={owner} navigate={navigate} onShift={onShift} now={now} />;
    }
    render(<Shell />);
    expect(screen.getByText("Count the drawer before collecting cash.")).toBeInTheDocument();
    // act lets React finish drawing before the queries below run.
    act(() => setLanguage("fr"));
    expect(screen.queryByText("Count the drawer before collecting cash.")).not.toBeInTheDocument();
    expect(screen.getByText(translate("Count the drawer before collecting cash."))).toBeInTheDocument();
    // Amounts are written in the French locale too (its spaces are kept as they are).
    const exactly = { normalizer: (text: string) => text };
    // The default normalizer turns runs of white space, no-break spaces included, into one plain
    // space, and an amount written with such a space would then not match.
    expect(screen.getAllByText(formatMoney(0, "GMD", "fr-FR"), exactly).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(formatMoney(0, "GMD", "en-GB"), exactly)).toHaveLength(0);
  });
});
