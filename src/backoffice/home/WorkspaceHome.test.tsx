import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Shift, User } from "../../core";
import { shop } from "../reports/test-fixtures";
import { WorkspaceHome } from "./WorkspaceHome";

const owner: User = { id: "o", name: "Adama Njie", username: "admin", role: "admin", salt: "s", passwordHash: "h" };
const shift = {
  id: "sh",
  responsibleId: "k",
  responsibleName: "Kebba Touray",
  currency: "GMD",
  openedAt: "2025-04-16T08:00:00.000Z",
  openedBy: "Kebba Touray",
  opening: [],
} as unknown as Shift;

describe("WorkspaceHome", () => {
  it("opens the shift dialog from the shift card and navigates from the others", async () => {
    const user = userEvent.setup();
    const navigate = vi.fn();
    const onShift = vi.fn();
    render(<WorkspaceHome workspace="manager" data={shop({ shifts: [shift] })} user={owner} navigate={navigate} onShift={onShift} />);
    expect(screen.getByText("Responsible cashier: Kebba Touray")).toBeInTheDocument();
    expect(screen.getByText("Active")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Manage shift" }));
    expect(onShift).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Review reports" }));
    expect(navigate).toHaveBeenCalledWith("reports");
  });

  it("says so when the workspace grants no tool", () => {
    const member: User = { ...owner, role: "staff", workspaces: ["supervisor"], permissions: [] };
    render(<WorkspaceHome workspace="supervisor" data={shop()} user={member} navigate={vi.fn()} onShift={vi.fn()} />);
    expect(screen.getByRole("heading", { name: "No tools enabled" })).toBeInTheDocument();
  });
});
