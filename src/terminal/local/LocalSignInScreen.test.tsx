/*
 * Renders the sign-in screen and checks what a user or a screen reader finds on it: the name form
 * it asks for, the fields it submits and the refusals it shows. Elements are looked up by role,
 * label or text. The shared props come first in each render, so a case adds its mode and can
 * replace the banner or the submit action.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { SubmittedFields } from "../actions/shell-action-host";
import { LocalSignInScreen } from "./LocalSignInScreen";

const base = { shopName: "Bakau Store", banner: "", onSubmit: () => undefined };

describe("LocalSignInScreen", () => {
  it.each([
    ["a device that never held the shop", false, "Bakau Store\\username", "First time here? Staff use Bakau Store\\username."],
    ["a device that holds the shop", true, "Enter your username", "Use your username. The shop is already remembered."],
  ])("on %s names the sign-in it expects", (_name, holdsShop, placeholder, hint) => {
    render(<LocalSignInScreen {...base} mode="local" holdsShop={holdsShop} />);
    const field = screen.getByRole("textbox", { name: "Username" });
    expect(field).toHaveAttribute("placeholder", placeholder);
    expect(field).toHaveAccessibleDescription(hint);
    expect(screen.getByText("Bakau Store")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Sign in." })).toBeInTheDocument();
  });

  it("hands the typed name and password to the submit action and shows its refusal", async () => {
    const onSubmit = vi.fn((fields: SubmittedFields) => void fields);
    const { rerender } = render(<LocalSignInScreen {...base} mode="local" holdsShop onSubmit={onSubmit} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Username" }), "musa");
    await userEvent.type(screen.getByLabelText("Password"), "staff-pass");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    // The first argument of the first call is the FormData itself, keyed by the name attributes of
    // the inputs.
    const fields = onSubmit.mock.calls[0][0];
    expect([fields.get("username"), fields.get("password")]).toEqual(["musa", "staff-pass"]);

    // Rendering again keeps the same component instance. The typed name is its state and the
    // banner a prop, so the refusal appears and "musa" stays in the field.
    rerender(<LocalSignInScreen {...base} mode="local" holdsShop onSubmit={onSubmit} banner="That username and password do not match." />);
    expect(screen.getByRole("alert")).toHaveTextContent("That username and password do not match.");
    expect(screen.getByRole("textbox", { name: "Username" })).toHaveValue("musa");
  });

  it("in the demo, names the sample accounts and holds back an edited one", async () => {
    // holdsShop is false here, yet the plain placeholder is expected, because the qualified name
    // is asked for in local mode alone. The guard matches the whole word, so the alert appears
    // with the last letter of "edited".
    render(<LocalSignInScreen {...base} mode="demo" holdsShop={false} demoBlocked={(typed) => typed.trim() === "edited"} />);
    expect(screen.getByRole("textbox", { name: "Username" })).toHaveAttribute("placeholder", "Enter your username");
    expect(screen.getByText("Demo sign-in details")).toBeInTheDocument();
    expect(screen.getByText("Changes reset when you refresh or close this tab.", { selector: "details p" })).toBeInTheDocument();
    await userEvent.type(screen.getByRole("textbox", { name: "Username" }), "edited");
    expect(screen.getByRole("alert")).toHaveTextContent("Demo transactions use original sample records only.");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeDisabled();
  });
});
