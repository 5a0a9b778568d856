/*
 * Renders the scanner dialog and the shift dialog and uses them as a cashier would, by typing,
 * clicking and pressing keys. The browser's camera and detector are replaced by a platform that
 * each test can set before it renders.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BarcodeScanner } from "./BarcodeScanner";
import { ShiftDialog } from "./ShiftDialog";
import type { ScannerPlatform } from "./scanner-platform";

/**
 * Vitest moves `vi.mock` above the imports, so its factory may only use values that are hoisted as
 * well. The holder object lets a test swap the platform later.
 */
const platform = vi.hoisted(() => ({ current: { openCamera: undefined, createReader: undefined } as ScannerPlatform }));
// `platform.current` is read at each call, so the scanner gets the platform set when it mounts.
vi.mock("./scanner-platform", () => ({ browserScannerPlatform: () => platform.current }));

describe("BarcodeScanner", () => {
  it("explains a page without a camera and hands over a typed code, trimmed", async () => {
    const onDetected = vi.fn();
    render(<BarcodeScanner onClose={() => undefined} onDetected={onDetected} />);
    expect(await screen.findByRole("status")).toHaveTextContent("Camera scanning is not available here. Enter the barcode below.");

    const field = screen.getByRole("textbox", { name: "Or enter barcode / SKU" });
    expect(field).toHaveFocus();
    const find = screen.getByRole("button", { name: "Find product" });
    await userEvent.type(field, "   ");
    expect(find).toBeDisabled();
    // The three spaces typed before are still in the field, so the entry is "    600100 " when
    // Enter submits it, and only the trimmed code may arrive.
    await userEvent.type(field, " 600100 {Enter}");
    expect(onDetected).toHaveBeenCalledWith("600100");
  });

  it("closes from Cancel and from its frame's close button", async () => {
    const onClose = vi.fn();
    render(<BarcodeScanner onClose={onClose} onDetected={() => undefined} />);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await userEvent.click(screen.getByRole("button", { name: "Close Scan a barcode" }));
    // The handler does not unmount the dialog, so both buttons can be tried on one rendering.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("turns the camera off when it closes", async () => {
    const stop = vi.fn();
    platform.current = {
      openCamera: () => Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream),
      createReader: undefined,
    };
    // The session awaits `play()` before it reports a status, so it is made to resolve at once
    // instead of relying on the test DOM to play media.
    HTMLMediaElement.prototype.play = () => Promise.resolve();
    const { unmount } = render(<BarcodeScanner onClose={() => undefined} onDetected={() => undefined} />);
    // This text appears after the session has taken over the stream, so waiting for it makes sure
    // the unmount has a running camera to stop.
    expect(await screen.findByText(/This browser cannot read barcodes automatically/)).toBeInTheDocument();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("ShiftDialog", () => {
  it("is a modal dialog named Cashier shift that Escape and its close button close", async () => {
    const onClose = vi.fn();
    render(
      <ShiftDialog onClose={onClose}>
        <p>Shift panel</p>
      </ShiftDialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "Cashier shift" });
    expect(dialog).toHaveTextContent("Shift control");
    expect(dialog).toHaveTextContent("Shift panel");
    await userEvent.click(screen.getByRole("button", { name: "Close shift control" }));
    // The dialog is still mounted after the click, so Escape has to make the second call.
    await userEvent.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
