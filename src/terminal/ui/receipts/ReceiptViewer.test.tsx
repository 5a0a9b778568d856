/*
 * Drives the receipt viewer through layout choice, printing, text download and the on-screen
 * document, watching the page, local storage and stubbed browser calls. One sale is completed when
 * the module loads, and every test renders its own viewer over it or over a copy with a note.
 * Storage is emptied before each test and spies are restored after it, so a stored layout or a
 * stubbed print dialog does not carry over to the next test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { completeCheckout } from "../../../core";
import { DemoModeContext } from "../../../demo";
import { at, cashier, line, rice, tradingShop } from "../../checkout/sale-fixtures";
import { ReceiptViewer } from "./ReceiptViewer";
import { receiptLayoutKey } from "./receipt-layout";

const shop = tradingShop();
/**
 * Paid in cash with no credit customer, so the viewer calls it a sale receipt and the file name
 * says "sale". The returned state, not the shop from before the checkout, is what the viewer gets
 * as its data.
 */
const { sale, state } = completeCheckout(shop, [line(rice.id, 1)], cashier.name, "cash", 10, undefined, undefined, cashier.id, at(30));

/**
 * Looked up afresh on each call, so after an unmount and a second render it finds the new select.
 */
const layoutChoice = () => screen.getByRole("combobox", { name: "Receipt layout" });
/**
 * Searched by class from the body because the copy sits outside the rendered container and is
 * hidden from role queries. It gives null once the viewer is gone.
 */
const printRoot = () => document.body.querySelector<HTMLElement>(".receipt-print-root");

beforeEach(() => {
  window.localStorage.clear();
  // The viewer opens the print dialog inside an animation frame. Running the callback at once puts
  // that call within the click, so the tests can check the result without waiting.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    callback(0);
    return 0;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the receipt layout", () => {
  it("opens thermal on a new device and keeps the standard choice for later receipts", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<ReceiptViewer sale={sale} data={state} onClose={() => {}} />);
    expect(layoutChoice()).toHaveValue("thermal");
    await user.selectOptions(layoutChoice(), "standard");
    expect(window.localStorage.getItem(receiptLayoutKey)).toBe("standard");
    // The layout is read from storage only when a viewer mounts, so the test needs a second mount.
    // The first viewer goes first, or the query would find two selects and throw.
    unmount();
    render(<ReceiptViewer sale={sale} data={state} onClose={() => {}} />);
    expect(layoutChoice()).toHaveValue("standard");
  });

  it("shows an invalid stored style, prints thermal, and clears the message once a style is chosen", async () => {
    const user = userEvent.setup();
    // A value that is neither of the two layouts makes the read throw. The viewer then shows that
    // message and falls back to thermal.
    window.localStorage.setItem(receiptLayoutKey, "a4");
    render(<ReceiptViewer sale={sale} data={state} onClose={() => {}} />);
    expect(screen.getByRole("alert")).toHaveTextContent("Your saved receipt style is invalid. Choose a receipt style again.");
    expect(layoutChoice()).toHaveValue("thermal");
    // Thermal is already shown here. Picking it must still save, because that is what replaces the
    // bad stored value and removes the message.
    await user.selectOptions(layoutChoice(), "thermal");
    expect(window.localStorage.getItem(receiptLayoutKey)).toBe("thermal");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("never stores the choice in the practice workspace", async () => {
    const user = userEvent.setup();
    // Differs from the practice default on purpose: a viewer that read storage would open as
    // standard, and one that wrote to it would leave thermal behind.
    window.localStorage.setItem(receiptLayoutKey, "standard");
    render(
      <DemoModeContext.Provider value>
        <ReceiptViewer sale={sale} data={state} onClose={() => {}} />
      </DemoModeContext.Provider>,
    );
    expect(layoutChoice()).toHaveValue("thermal");
    await user.selectOptions(layoutChoice(), "thermal");
    expect(window.localStorage.getItem(receiptLayoutKey)).toBe("standard");
    // The document is drawn twice, in the preview and in the print copy, so the query must accept
    // several matches.
    expect(screen.getAllByText("DEMO — NOT VALID").length).toBeGreaterThan(0);
  });
});

describe("printing", () => {
  it("marks the body and its own print copy, and removes both after printing and on close", async () => {
    const user = userEvent.setup();
    // The stub returns at once and sends no print events, so the marks stay until the test sends
    // afterprint or closes the viewer.
    const print = vi.spyOn(window, "print").mockImplementation(() => {});
    const { unmount } = render(<ReceiptViewer sale={sale} data={state} onClose={() => {}} />);
    expect(printRoot()?.parentElement).toBe(document.body);
    expect(printRoot()).toHaveAttribute("aria-hidden", "true");

    await user.click(screen.getByRole("button", { name: "Print / Save PDF" }));
    expect(print).toHaveBeenCalledOnce();
    expect(document.body).toHaveAttribute("data-receipt-print", "thermal");
    expect(printRoot()).toHaveAttribute("data-active-print", "true");
    // Stands for the dialog closing. The viewer listens on the window, so the event is sent there.
    act(() => {
      window.dispatchEvent(new Event("afterprint"));
    });
    expect(document.body).not.toHaveAttribute("data-receipt-print");
    expect(printRoot()).not.toHaveAttribute("data-active-print");

    // A print the wrapper handles sends no afterprint: closing the viewer clears the marks.
    await user.click(screen.getByRole("button", { name: "Print / Save PDF" }));
    unmount();
    expect(document.body).not.toHaveAttribute("data-receipt-print");
    expect(printRoot()).toBeNull();
  });

  it.each([
    [new Error("No printer is available."), "Printing failed: No printer is available."],
    ["no error object", "Printing failed. Download the text receipt instead."],
  ])("removes the marks and shows a failed print dialog (%s)", async (thrown, message) => {
    // An Error has its message placed after "Printing failed:", while a thrown string has no
    // message to show and gets the general advice instead.
    const user = userEvent.setup();
    vi.spyOn(window, "print").mockImplementation(() => {
      throw thrown;
    });
    render(<ReceiptViewer sale={sale} data={state} onClose={() => {}} />);
    await user.click(screen.getByRole("button", { name: "Print / Save PDF" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    // The marks go on before the dialog opens, so the failure path has to take them off itself.
    expect(document.body).not.toHaveAttribute("data-receipt-print");
  });
});

describe("the text download", () => {
  it("saves the text receipt under its file name and releases the address", async () => {
    const user = userEvent.setup();
    // Keeps what the download hands to the browser, so its type and text can be read afterwards.
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:receipt";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const names: string[] = [];
    // A plain function, since an arrow function would not receive the clicked anchor as its this
    // value. It records the file name and starts no real download.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    render(<ReceiptViewer sale={sale} data={state} onClose={() => {}} />);
    await user.click(screen.getByRole("button", { name: "Download text" }));
    expect(names).toEqual([`tamrelo-sale-${sale.id.slice(0, 8)}.txt`]);
    expect(blobs[0].type).toBe("text/plain;charset=utf-8");
    // The match is tied to the start of the text: outside the practice workspace nothing comes
    // before the shop name.
    expect(await blobs[0].text()).toMatch(/^Awa's Shop\n/);
    expect(revoke).toHaveBeenCalledWith("blob:receipt");
  });
});

describe("the receipt document", () => {
  it("draws typed notes and addresses as text with their line breaks", () => {
    // Holds both markup and a line break, the two things that must come through as typed.
    const noted = { ...sale, receiptNote: "<b>Call</b> me\nTomorrow" };
    render(<ReceiptViewer sale={noted} data={state} onClose={() => {}} />);
    const preview = screen.getByRole("region", { name: "Sale receipt" });
    expect(preview.querySelector("b")).toBeNull();
    expect(preview).toHaveTextContent("<b>Call</b> me");
    // The matcher above folds white space, so it cannot prove the line break. Comparing the raw
    // text of the nodes does.
    expect([...preview.querySelectorAll(".receipt-typed")].map((node) => node.textContent)).toContain(
      "<b>Call</b> me\nTomorrow",
    );
    expect(screen.getByRole("button", { name: "Close receipt" })).toBeInTheDocument();
  });
});
