/*
 * Drives the profile and tax cards as a user would, over a test shop whose commits can be read
 * back. Each test mounts a card, edits through its accessible roles and names, then checks both
 * the message on screen and the state that was stored. The conflict tests change the shop behind
 * an open form, which must make the save fail and leave the other device's value in place.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ShopProfile, ShopState } from "../../core";
import { emptyShop, owner } from "../backoffice-fixtures";
import { renderWithShop } from "../backoffice-ui-fixtures";
import { ShopReceiptProfileSettings } from "./ShopReceiptProfileSettings";
import { TaxSettingsCard } from "./TaxSettingsCard";

/**
 * Has a logo and several blank texts, so a test can fill in one blank field and see that
 * everything else is stored unchanged.
 */
const profile: ShopProfile = {
  name: "Bah & Sons",
  phone: "+220 770 1234",
  address: "Serekunda market\nStall 12",
  email: "",
  registration: "",
  receiptFooter: "",
  logo: "data:image/png;base64,iVBORw0KGgo=",
};

/**
 * The shell's shop name differs from the name in `profile`, so a test can tell which of the two
 * the form started from.
 */
function renderProfile(state: ShopState) {
  return renderWithShop(state, (data, commit) => (
    <ShopReceiptProfileSettings data={data} user={owner} commit={commit} shopName="Awa’s Corner" />
  ));
}

/**
 * Passes `disabled` as false, so in these tests the card is held back by nothing but its own
 * saving state.
 */
function renderTax(state: ShopState) {
  return renderWithShop(state, (data, commit) => <TaxSettingsCard data={data} user={owner} commit={commit} disabled={false} />);
}

describe("ShopReceiptProfileSettings", () => {
  it("shows a shop without a profile as not configured, and its form starts from the shell's shop name", async () => {
    renderProfile(emptyShop());
    expect(screen.getByText("Tamrelo (not configured)")).toBeInTheDocument();
    // The four are phone, address, email and business reference. The shop name and the receipt
    // footer have their own texts for a missing value.
    expect(screen.getAllByText("Not set")).toHaveLength(4);
    expect(screen.getByText("Default thank-you message")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Edit shop receipt profile" }));
    // Without a stored profile the field falls back to the shell's name, not to the "not
    // configured" text shown above the form.
    expect(screen.getByRole("textbox", { name: "Receipt shop name" })).toHaveValue("Awa’s Corner");
  });

  it("saves the profile trimmed, keeping the stored logo it did not touch", async () => {
    const { shop } = renderProfile({ ...emptyShop(), shopProfile: profile });
    expect(screen.getByRole("img", { name: "Receipt logo preview" })).toHaveAttribute("src", profile.logo);
    await userEvent.click(screen.getByRole("button", { name: "Edit shop receipt profile" }));
    // Typed with a space at each end; the stored address expected below has neither.
    await userEvent.type(screen.getByRole("textbox", { name: "Shop email" }), " shop@example.com ");
    await userEvent.click(screen.getByRole("button", { name: "Save shop receipt profile" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Shop receipt profile saved.");
    // Comparing with the full profile also proves that the logo survived a save in which the test
    // never touched the upload.
    expect(shop.latest().shopProfile).toEqual({ ...profile, email: "shop@example.com" });
  });

  it("saves a profile without its logo once the logo is removed in the form", async () => {
    const { shop } = renderProfile({ ...emptyShop(), shopProfile: profile });
    await userEvent.click(screen.getByRole("button", { name: "Edit shop receipt profile" }));
    await userEvent.click(screen.getByRole("button", { name: "Remove logo" }));
    await userEvent.click(screen.getByRole("button", { name: "Save shop receipt profile" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Shop receipt profile saved.");
    // Builds the expected profile by leaving the logo out. toEqual would also accept a `logo` key
    // that holds undefined, so this checks that no picture is stored, not that the key is gone.
    const { logo: _removed, ...withoutLogo } = profile;
    expect(shop.latest().shopProfile).toEqual(withoutLogo);
    expect(screen.queryByRole("img", { name: "Receipt logo preview" })).toBeNull();
  });

  it("refuses a save after the profile changed on another device, keeping the form open", async () => {
    const { shop } = renderProfile({ ...emptyShop(), shopProfile: profile });
    await userEvent.click(screen.getByRole("button", { name: "Edit shop receipt profile" }));
    // Runs after the form opened and took its snapshot. The stored phone now differs from the
    // snapshot, although the user has typed nothing.
    shop.changeElsewhere((state) => ({ ...state, shopProfile: { ...profile, phone: "+220 990 0000" } }));
    await userEvent.click(screen.getByRole("button", { name: "Save shop receipt profile" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The shop profile changed on another device. Cancel and reopen before editing.",
    );
    expect(screen.getByRole("button", { name: "Save shop receipt profile" })).toBeInTheDocument();
    // The refused save must not overwrite the newer phone with the one the form still holds.
    expect(shop.latest().shopProfile?.phone).toBe("+220 990 0000");
  });
});

describe("TaxSettingsCard", () => {
  it("saves 7.12 % added to prices, then summarises it", async () => {
    const { shop } = renderTax(emptyShop());
    expect(screen.getByText("Tax is off")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Edit tax settings" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "Enable tax" }));
    const rate = screen.getByRole("textbox", { name: "Tax rate (%)" });
    // The draft opens on "0", so the field is emptied first; otherwise the typed digits would be
    // added to that text.
    await userEvent.clear(rate);
    await userEvent.type(rate, "7.12");
    await userEvent.click(screen.getByRole("button", { name: "Save tax settings" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Tax settings saved. Existing receipts are unchanged.");
    // The test never picks a mode: "exclusive" comes from the default draft. The rate is stored as
    // a number, though the draft holds it as text.
    expect(shop.latest().taxSettings).toEqual({ enabled: true, rate: 7.12, mode: "exclusive" });
    expect(screen.getByText("7.12% · Added to prices")).toBeInTheDocument();
  });

  it("refuses 7.125 with the tax operation's sentence and keeps the form", async () => {
    const { shop } = renderTax(emptyShop());
    // The tax checkbox is left off in this test, yet the rate is still refused, so switching tax
    // off does not let an invalid rate through.
    await userEvent.click(screen.getByRole("button", { name: "Edit tax settings" }));
    const rate = screen.getByRole("textbox", { name: "Tax rate (%)" });
    await userEvent.clear(rate);
    // Lies well within 0 to 100, so the third decimal is the one reason to refuse it.
    await userEvent.type(rate, "7.125");
    // The field's own rule stops the browser's submit; past it the tax operation refuses.
    expect(rate).toHaveAccessibleDescription("Enter a tax rate from 0 to 100 with at most two decimals.");
    rate.closest("form")!.noValidate = true;
    await userEvent.click(screen.getByRole("button", { name: "Save tax settings" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Tax rate must be between 0 and 100 with at most two decimal places. Choose a valid tax mode.",
    );
    expect(screen.getByRole("button", { name: "Save tax settings" })).toBeInTheDocument();
    expect(shop.latest().taxSettings).toBeUndefined();
  });

  it("refuses a blank rate, and a save after the setting changed on another device", async () => {
    const { shop } = renderTax(emptyShop());
    await userEvent.click(screen.getByRole("button", { name: "Edit tax settings" }));
    const rate = screen.getByRole("textbox", { name: "Tax rate (%)" });
    await userEvent.clear(rate);
    const form = rate.closest("form")!;
    // The field is required, so the browser's validation would stop the submit before the card's
    // own blank check could run.
    form.noValidate = true;
    await userEvent.click(screen.getByRole("button", { name: "Save tax settings" }));
    // Read without waiting, because the blank rate is caught before the save handler awaits
    // anything.
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a tax rate.");
    await userEvent.type(rate, "5");
    // The form opened on a shop with no tax setting, so its snapshot is undefined and no longer
    // matches the stored 18 % setting.
    shop.changeElsewhere((state) => ({ ...state, taxSettings: { enabled: true, rate: 18, mode: "inclusive" } }));
    await userEvent.click(screen.getByRole("button", { name: "Save tax settings" }));
    // Searches the form's parent, the card's section, because the message is rendered beside the
    // form and not inside it.
    expect(await within(form.parentElement!).findByText("Tax settings changed on another device. Cancel and reopen before editing.")).toBeInTheDocument();
    expect(shop.latest().taxSettings).toEqual({ enabled: true, rate: 18, mode: "inclusive" });
  });
});
