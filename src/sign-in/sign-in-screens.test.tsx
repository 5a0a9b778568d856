/*
 * Renders the password field, the sign-out dialog and the sign-in panel on their own and checks
 * them through roles, accessible names and visible text. The panel tests go through drawPanel,
 * which builds a state from initialSignInState and passes it in with spy actions. Those spies
 * change no state, so a click is judged by the call it makes, and a new state reaches the panel
 * only through rerender. The dialog and password tests render their component directly with the
 * props each case needs.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PasswordInput } from "../terminal/ui/widgets/PasswordInput";
import { SignInPanel, type SignInActions } from "./SignInPanel";
import { SignOutDialog } from "../terminal/ui/dialogs/SignOutDialog";
import { initialSignInState, type SignInState } from "./sign-in-state";

/**
 * The username is lower case without spaces, which the test of the remembered shop's name relies
 * on when it varies both.
 */
const keptShop = { id: "0b6a3d7e-1c2f-4a5b-9e8d-7f6a5b4c3d2e", name: "Kerr Fatou Store", username: "kerrfatou" };

/**
 * Builds new spies on each call, so call records never carry over from one panel to the next. The
 * asynchronous ones resolve at once with undefined.
 */
function actionsStandIn(): SignInActions {
  return {
    updateFields: vi.fn(),
    submitSignIn: vi.fn(async () => undefined),
    requestPasswordReset: vi.fn(async () => undefined),
    openRecovery: vi.fn(),
    closeRecovery: vi.fn(),
    chooseOfflineMode: vi.fn(async () => undefined),
    restore: vi.fn(async () => undefined),
    verifyOnlineAccess: vi.fn(async () => undefined),
    openSignOutConfirm: vi.fn(),
    closeSignOutConfirm: vi.fn(),
    signOut: vi.fn(async () => undefined),
    finishDeviceSetup: vi.fn(async () => undefined),
  };
}

/**
 * Only an explicit null draws a browser with no remembered shop; leaving the argument out, or
 * passing undefined, falls back to keptShop.
 */
function drawPanel(change: Partial<SignInState> = {}, remembered: typeof keptShop | null = keptShop) {
  // The initial state has restoring set to true, which signInPanelView ranks above its other
  // views, so it is cleared here. The change is spread last and wins over both.
  const state = { ...initialSignInState(remembered, "", true), restoring: false, ...change };
  const actions = actionsStandIn();
  const view = render(<SignInPanel state={state} actions={actions} openShop />);
  // Each rerender is laid over the first state, not over the previous rerender. After { username:
  // "a" } and then { online: false }, the username is back to its first value.
  return { actions, state, rerender: (next: Partial<SignInState>) => view.rerender(<SignInPanel state={{ ...state, ...next }} actions={actions} openShop />) };
}

describe("PasswordInput", () => {
  it("shows and hides the typed text with a pressed toggle that never submits", async () => {
    const user = userEvent.setup();
    // A button inside a form submits it by default, so this spy would record a toggle that lacks
    // its own button type.
    const submitted = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => submitted(event.nativeEvent)}>
        <PasswordInput name="secret" />
      </form>,
    );
    // The form gives no label, so the name must come from the widget itself. A string is matched
    // whole, which keeps the toggle's "Show password" out of the result.
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password", pressed: false }));
    expect(field).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Hide password", pressed: true })).toHaveTextContent("Hide");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field).toHaveAttribute("type", "password");
    expect(submitted).not.toHaveBeenCalled();
  });

  it("disables its toggle with the field", () => {
    render(<PasswordInput disabled aria-label="New password" />);
    expect(screen.getByLabelText("New password")).toBeDisabled();
    expect(screen.getByRole("button", { name: "Show password" })).toBeDisabled();
  });
});

describe("SignOutDialog", () => {
  // One pending change takes the singular wording, and only an empty queue drops "without syncing"
  // from the button.
  it.each([
    { case: "pending operations", pending: 2, status: "2 changes waiting to sync.", button: "Sign out without syncing" },
    { case: "one pending operation", pending: 1, status: "1 change waiting to sync.", button: "Sign out without syncing" },
    { case: "an empty queue", pending: 0, status: "No pending changes on this device.", button: "Sign out" },
  ])("with $case names the queue and its sign-out", ({ pending, status, button }) => {
    const onSync = vi.fn();
    render(<SignOutDialog onCancel={vi.fn()} onSignOut={vi.fn()} sync={{ pending, onSync, error: "" }} />);
    expect(screen.getByRole("dialog", { name: "Before you sign out" })).toBeVisible();
    expect(screen.getByText(status)).toBeVisible();
    // The name is matched in full, so "Sign out" in the empty case would not accept "Sign out
    // without syncing".
    expect(screen.getByRole("button", { name: button })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Sync now" })).toBeEnabled();
  });

  it("without sync facts says the workspace is not connected and offers no sync", () => {
    render(<SignOutDialog onCancel={vi.fn()} onSignOut={vi.fn()} />);
    expect(screen.getByText("This workspace is not connected to record syncing.")).toBeVisible();
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole("button", { name: "Sync now" })).toBeNull();
    expect(screen.getByRole("button", { name: "Sign out without syncing" })).toBeVisible();
  });

  it("shows the sync error and keeps Escape from closing it while busy", async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const sync = { pending: 1, onSync: vi.fn(), error: "Sync failed. Pending records remain saved." };
    // Both states share one onCancel spy, so the final count covers the Escape pressed while busy
    // as well as the later one.
    const draw = (busy: boolean) => <SignOutDialog busy={busy} onCancel={onCancel} onSignOut={vi.fn()} sync={sync} />;
    const { rerender } = render(draw(false));
    expect(screen.getByRole("alert")).toHaveTextContent("Sync failed. Pending records remain saved.");
    screen.getByRole("button", { name: "Sync now" }).focus();
    rerender(draw(true));
    // getAllByRole throws when it finds nothing, so the loop cannot pass on an empty dialog.
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
    await user.keyboard("{Escape}");
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeVisible();
    rerender(draw(false));
    await user.keyboard("{Escape}");
    expect(onCancel).toHaveBeenCalledOnce();
  });
});

describe("the sign-in form", () => {
  it("names the remembered shop and does not require its username", () => {
    // The remembered shop would prefill this field with "kerrfatou"; the override empties it to
    // show that a blank value is accepted.
    const { rerender } = drawPanel({ shopUsername: "" });
    expect(screen.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    const shopField = screen.getByRole("textbox", { name: "Shop username" });
    expect(shopField).not.toBeRequired();
    expect(shopField).toHaveAccessibleDescription("Saved shop: Kerr Fatou Store. Enter another shop username to switch shops.");
    // Differs from the saved username only in capitals and outer spaces, so it must still count as
    // the same shop.
    rerender({ shopUsername: " KerrFatou " });
    expect(shopField).toHaveAccessibleDescription("Saved shop: Kerr Fatou Store. Enter another shop username to switch shops.");
    rerender({ shopUsername: "other-shop" });
    expect(shopField).toHaveAccessibleDescription("Ask your manager for the shop username.");
  });

  it("requires a shop username on a new browser unless the username holds a full login", () => {
    const { rerender } = drawPanel({}, null);
    expect(screen.getByRole("textbox", { name: "Shop username" })).toBeRequired();
    // The escaped backslash is a single character in the value: the shop, a separator, then the
    // user. The slash form below must lift the requirement too.
    rerender({ username: "kerrfatou\\awa" });
    expect(screen.getByRole("textbox", { name: "Shop username" })).not.toBeRequired();
    rerender({ username: "kerrfatou/awa" });
    expect(screen.getByRole("textbox", { name: "Shop username" })).not.toBeRequired();
  });

  it("hands over the typed password and empties its field at once", async () => {
    const user = userEvent.setup();
    const { actions } = drawPanel({ username: "awa" });
    await user.type(screen.getByLabelText("Password"), "a-secret-password");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // SignInState has no password field, so the typed text reaches the action only as this
    // argument.
    expect(actions.submitSignIn).toHaveBeenCalledWith("a-secret-password");
    expect(screen.getByLabelText("Password")).toHaveValue("");
  });

  it("keeps the sign-in enabled offline but not the reset request", () => {
    const { rerender } = drawPanel({ online: false });
    expect(screen.getByRole("status")).toHaveTextContent("Offline sign-in · use an account previously saved on this device.");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    // The reset form needs a connection, while sign-in can fall back on an account saved on the
    // device.
    rerender({ online: false, mode: "owner", recovery: true });
    expect(screen.getByRole("heading", { name: "Reset your password" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Send reset link" })).toBeDisabled();
  });

  it("offers the restore failure choices", async () => {
    const user = userEvent.setup();
    const { actions } = drawPanel({ restoreFailed: true, error: "Saved offline access has expired. Connect and sign in again. Saved records and pending sync have not been deleted." });
    expect(screen.getByText("We couldn’t open your saved account.")).toBeVisible();
    // A string here matches part of the text, so the rest of the long message is not checked.
    expect(screen.getByRole("alert")).toHaveTextContent("Saved offline access has expired.");
    // The failure's own choice, before the same one in the help below.
    await user.click(screen.getAllByRole("button", { name: "Use saved offline access" })[0]);
    expect(actions.chooseOfflineMode).toHaveBeenCalledWith(true);
    await user.click(screen.getByRole("button", { name: "Sign out of saved account" }));
    // The button only asks for the confirmation; the spy leaves signOutConfirmOpen false, so no
    // dialog follows in this test.
    expect(actions.openSignOutConfirm).toHaveBeenCalled();
  });
});
