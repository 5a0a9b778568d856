/*
 * Renders the profile dialog with spies for its callbacks and checks it through roles and visible
 * text, as a user would meet it. The cases cover what staff, an online owner, an offline owner and
 * a browser-only workspace are shown. The rest follow a rename through success, refusal and a save
 * that never finishes, including where the focus goes and whether the dialog may close.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { AccountProfileProps } from "../../terminal/shell/shell-plan";
import { AccountProfileDialog } from "./AccountProfileDialog";

/**
 * Defaults describe an online owner of a shared shop. The given props are spread last, so a
 * callback passed in replaces the spy, and the spy returned under that name is then no longer
 * wired to the dialog.
 */
function renderDialog(props: Partial<AccountProfileProps> = {}) {
  const actions = { onClose: vi.fn(), onSignOut: vi.fn(), onSettings: vi.fn() };
  render(
    <AccountProfileDialog
      name="awa"
      username="Owner email"
      role="admin"
      shopName="Awa's Shop"
      cloud
      online
      onSaveNames={() => Promise.resolve()}
      {...actions}
      {...props}
    />,
  );
  return { dialog: screen.getByRole("dialog", { name: "Your profile" }), ...actions };
}

describe("AccountProfileDialog", () => {
  it.each([
    [true, "Shared shop · online verified"],
    [false, "Shared shop · saved offline access"],
  ])("shows a staff member of a shared shop (online %s) the staff facts and only Sign out", (online, workspace) => {
    // Without the two optional callbacks neither the rename block nor the settings button is
    // drawn.
    const { dialog } = renderDialog({ name: "Kofi", username: "kofi", role: "staff", online, onSaveNames: undefined, onSettings: undefined });
    expect(within(dialog).getByText("Staff · Awa's Shop")).toBeInTheDocument();
    expect(within(dialog).getByText(workspace)).toBeInTheDocument();
    expect(within(dialog).getByText(/Ask your shop owner to reset your password/)).toBeInTheDocument();
    // The full list of button texts fails on any extra button. "×" is the close button's text; its
    // accessible name is "Close profile".
    expect(within(dialog).getAllByRole("button").map((button) => button.textContent)).toEqual(["×", "Sign out"]);
  });

  it("shows the owner with the avatar's capital and the way to settings", async () => {
    const { dialog, onSettings } = renderDialog();
    // The capital is taken from the name "awa". A string given to getByText must match the whole
    // text, so "Awa's Shop" does not interfere.
    expect(within(dialog).getByText("A")).toHaveAttribute("aria-hidden", "true");
    expect(within(dialog).getByText("Shop owner · Awa's Shop")).toBeInTheDocument();
    expect(within(dialog).getByText("Owner email")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Settings & shop receipt profile" }));
    expect(onSettings).toHaveBeenCalledOnce();
  });

  it("keeps an offline owner from editing names", () => {
    const { dialog } = renderDialog({ online: false });
    expect(within(dialog).getByRole("button", { name: "Change names" })).toBeDisabled();
    expect(within(dialog).getByText("Connect and verify online access to edit names.")).toBeInTheDocument();
  });

  it("saves trimmed names, says so and returns the focus to Change names", async () => {
    const onSaveNames = vi.fn(() => Promise.resolve());
    const { dialog } = renderDialog({ onSaveNames });
    await userEvent.click(within(dialog).getByRole("button", { name: "Change names" }));
    const name = within(dialog).getByRole("textbox", { name: "Your display name" });
    await userEvent.clear(name);
    await userEvent.type(name, "  Awa Njie ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save names" }));
    // The shop name was not touched, so it arrives as the field's default value.
    expect(onSaveNames).toHaveBeenCalledWith("Awa Njie", "Awa's Shop");
    expect(await within(dialog).findByRole("status")).toHaveTextContent("Names updated.");
    expect(within(dialog).queryByRole("textbox")).not.toBeInTheDocument();
    // The focus is moved by an effect once the button is enabled again, so the check has to wait
    // for it.
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "Change names" })).toHaveFocus());
  });

  it("shows a refusal under the editor and keeps it open", async () => {
    const onSaveNames = vi.fn(() => Promise.reject(new Error("Both names must contain 1-120 characters.")));
    const { dialog } = renderDialog({ onSaveNames });
    await userEvent.click(within(dialog).getByRole("button", { name: "Change names" }));
    await userEvent.clear(within(dialog).getByRole("textbox", { name: "Shop display name" }));
    // Three blanks satisfy the required attribute, so the form is submitted and the trimmed shop
    // name reaches the callback as an empty string.
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Shop display name" }), "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save names" }));
    expect(onSaveNames).toHaveBeenCalledWith("awa", "");
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Both names must contain 1-120 characters.");
    // The field is part of the editor form, so finding it proves that the refusal did not close
    // the editor.
    expect(within(dialog).getByRole("textbox", { name: "Shop display name" })).toBeInTheDocument();
  });

  it("stays open on Escape while names are being saved", async () => {
    // A promise that never settles holds the dialog in its saving state for the rest of the test.
    const { dialog, onClose } = renderDialog({ onSaveNames: () => new Promise(() => {}) });
    await userEvent.click(within(dialog).getByRole("button", { name: "Change names" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Save names" }));
    expect(within(dialog).getByRole("button", { name: "Saving…" })).toBeDisabled();
    await userEvent.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    expect(within(dialog).getByRole("button", { name: "Close profile" })).toBeDisabled();
  });

  it("explains browser-only credentials without an account", () => {
    // The workspace text tests cloud before online, so a browser-only shop is never described as
    // shared.
    const { dialog } = renderDialog({ cloud: false, online: false, onSaveNames: undefined });
    expect(within(dialog).getByText("On this browser")).toBeInTheDocument();
    expect(within(dialog).getByText(/These credentials belong only to this browser workspace/)).toBeInTheDocument();
  });
});
