/*
 * Renders the whole home page for different users and workspaces and looks at when the backup
 * reminder appears and where it stands. One helper supplies the props, so a case differs only in
 * the user, the workspace and the demo flag.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { User, WorkspaceKey } from "../../core";
import { shop } from "../reports/test-fixtures";
import { HomePage } from "./HomePage";

const owner: User = { id: "o", name: "Adama Njie", username: "admin", role: "admin", salt: "s", passwordHash: "h" };
/**
 * Holds the manager workspace too, so only the staff role keeps the reminder away. The reports
 * permission is needed because the page draws the dashboard for report holders, and its heading is
 * expected in each case.
 */
const supervisor: User = {
  ...owner,
  id: "s",
  role: "staff",
  workspaces: ["supervisor", "manager"],
  permissions: ["reports", "checkout"],
};

/**
 * onBackup is passed each time, since the page leaves the reminder out without it.
 */
function drawHome(user: User, workspace: WorkspaceKey, demo = false) {
  render(
    <HomePage
      data={shop()}
      user={user}
      workspace={workspace}
      now={new Date(2025, 3, 16, 15)}
      salesPeriod="today"
      onSalesPeriodChange={vi.fn()}
      navigate={vi.fn()}
      onShift={vi.fn()}
      onViewReceipt={vi.fn()}
      demo={demo}
      onBackup={vi.fn()}
    />,
  );
}

describe("HomePage", () => {
  // Each row after the first changes one condition: the workspace, the demo flag, then the role.
  it.each<[string, User, WorkspaceKey, boolean, boolean]>([
    ["the owner in the manager workspace", owner, "manager", false, true],
    ["the owner in the supervisor workspace", owner, "supervisor", false, false],
    ["the owner in the demo", owner, "manager", true, false],
    ["a manager who is not the owner", supervisor, "manager", false, false],
  ])("shows the backup reminder only to the owner in the manager workspace: %s", (_who, user, workspace, demo, shown) => {
    drawHome(user, workspace, demo);
    // The queryAll form returns an empty array instead of throwing, so one line covers both
    // outcomes.
    expect(screen.queryAllByRole("region", { name: "Backup reminder" })).toHaveLength(shown ? 1 : 0);
    // The reminder sits above the dashboard.
    expect(screen.getByText("YOUR BUSINESS AT A GLANCE")).toBeInTheDocument();
  });

  it("puts the reminder first, with the overdue line when no backup was ever downloaded", () => {
    window.localStorage.clear();
    drawHome(owner, "manager");
    const reminder = screen.getByRole("region", { name: "Backup reminder" });
    expect(reminder).toHaveTextContent("Backup overdue — download a backup to keep a recent copy.");
    expect(reminder).toHaveTextContent("No backup download recorded yet");
    const page = reminder.parentElement!;
    expect(page.firstElementChild).toBe(reminder);
  });
});
