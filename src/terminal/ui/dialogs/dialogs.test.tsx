/*
 * Checks the dialog frame and the editor built on it through what a person meets: accessible
 * names, keys, focus and disabled controls. The frame's tests cover asking to close, refusing
 * while busy and giving focus back. The editor's test follows one form from idle to saving.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { EditorDialog } from "./EditorDialog";
import { directorySearchAttribute } from "./focus";
import { ModalDialog } from "./ModalDialog";

describe("ModalDialog", () => {
  it("is a modal named by its title whose Escape and close button ask to close", async () => {
    const onClose = vi.fn();
    // Listens on an ancestor, as a page behind the dialog might, to see whether a key leaks out.
    const below = vi.fn();
    render(
      <div onKeyDown={below}>
        <ModalDialog title="Receipt" onClose={onClose}>
          <p>Body</p>
        </ModalDialog>
      </div>,
    );
    const dialog = screen.getByRole("dialog", { name: "Receipt" });
    expect(dialog).toHaveAttribute("open");
    await userEvent.click(screen.getByRole("button", { name: "Close Receipt" }));
    // Escape has to start inside the dialog, because its key handler ignores targets outside it.
    screen.getByRole("button", { name: "Close Receipt" }).focus();
    await userEvent.keyboard("{Escape}");
    // One call from the click and one from Escape. The parent never unmounts the dialog, so it
    // must still be open afterwards: the frame asks and does not close itself.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(below).not.toHaveBeenCalled();
    expect(dialog).toHaveAttribute("open");
  });

  it("while busy ignores Escape and the cancel request, and disables its close button", async () => {
    const onClose = vi.fn();
    render(
      <ModalDialog title="Restore backup" onClose={onClose} busy>
        <button type="button">Inside</button>
      </ModalDialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "Restore backup" });
    expect(dialog).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("button", { name: "Close Restore backup" })).toBeDisabled();
    // The close button is disabled and cannot hold focus, so another button inside has to receive
    // the key.
    screen.getByRole("button", { name: "Inside" }).focus();
    await userEvent.keyboard("{Escape}");
    // The browser's own close request arrives as a cancel event, which takes a different handler
    // from the Escape key and needs its own check.
    dialog.dispatchEvent(new Event("cancel", { cancelable: true }));
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog).toHaveAttribute("open");
  });

  // Owns the open state as a real caller does. With `dropOpener` the button that opened the dialog
  // disappears in the same update that closes it.
  function Opener({ withSearch, dropOpener }: { withSearch: boolean; dropOpener: boolean }) {
    const [open, setOpen] = useState(false);
    const [openerShown, setOpenerShown] = useState(true);
    return (
      <>
        {withSearch ? <input aria-label="Search by name or reference" {...{ [directorySearchAttribute]: "" }} /> : null}
        {openerShown ? (
          <button type="button" onClick={() => setOpen(true)}>
            View Awa
          </button>
        ) : null}
        {open ? (
          <ModalDialog
            title="Awa"
            onClose={() => {
              // React batches both updates into one commit, so the opener is already detached when
              // the dialog decides where focus goes.
              setOpen(false);
              if (dropOpener) setOpenerShown(false);
            }}
          >
            <p>Profile</p>
          </ModalDialog>
        ) : null}
      </>
    );
  }

  // The search field is present in both rows, so the first row also proves that a surviving opener
  // is preferred to it.
  it.each([
    ["the opener", false, "button", "View Awa"],
    ["the directory search when the opener is gone", true, "textbox", "Search by name or reference"],
  ] as const)("returns focus to %s on closing", async (_, dropOpener, role, name) => {
    render(<Opener withSearch dropOpener={dropOpener} />);
    await userEvent.click(screen.getByRole("button", { name: "View Awa" }));
    await userEvent.click(screen.getByRole("button", { name: "Close Awa" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Focus goes back in a microtask after the commit, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole(role, { name })));
  });
});

describe("EditorDialog", () => {
  it("shows the error translated above the fields, keeps typed values and locks the group while busy", async () => {
    // The input is uncontrolled, so its typed text lives in the DOM node and would be lost if
    // turning busy remounted the fields.
    function Editor({ busy }: { busy: boolean }) {
      return (
        <EditorDialog title="Edit product" onClose={() => {}} busy={busy} error="Enter a note between 1 and 1000 characters.">
          <label>
            Name
            <input defaultValue="" />
          </label>
          <button type="submit">Save</button>
        </EditorDialog>
      );
    }
    const { rerender } = render(<Editor busy={false} />);
    await userEvent.type(screen.getByLabelText("Name"), "Rice");
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Enter a note between 1 and 1000 characters.");
    // The comparison returns a bit mask; the FOLLOWING bit is set when the name field comes after
    // the alert in the document.
    expect(alert.compareDocumentPosition(screen.getByLabelText("Name")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();

    rerender(<Editor busy />);
    expect(screen.getByRole("status")).toHaveTextContent("Saving…");
    // Neither the input nor the save button is disabled itself: the surrounding fieldset does it.
    // The close button lies outside that fieldset and is disabled by the frame.
    expect(screen.getByLabelText("Name")).toBeDisabled();
    expect(screen.getByLabelText("Name")).toHaveValue("Rice");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Close Edit product" })).toBeDisabled();
  });
});
