/*
 * Renders the help components into a test DOM and drives them as a person would, by role, label
 * and key press. The hotspot tests share localStorage with the component, setting it up before
 * rendering or inspecting it afterwards. The drawer tests use a small page that owns the open
 * state, and the form tests pass in a send function that succeeds, fails, answers for the wrong id
 * or stays pending. Storage and spies are reset after each test, so no case depends on an earlier
 * one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DemoModeContext } from "../../../demo";
import type { FeedbackRequest } from "../../../device";
import { ModalDialog } from "../dialogs/ModalDialog";
import { FeedbackForm } from "./FeedbackForm";
import { HelpDrawer } from "./HelpDrawer";
import { HelpHotspot } from "./HelpHotspot";
import { helpTipKey } from "./help-tips";
import { QuickStartHelp } from "./QuickStartHelp";

// Restoring matters as much as clearing: some tests replace methods on Storage.prototype, and a
// replacement left behind would make later reads or writes throw in unrelated tests.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Wraps a real checkbox because the hotspot is expected to hand focus to the control it surrounds.
 * The default id lets a test prepare or inspect the stored dismissal through helpTipKey with the
 * same id; passing another id exercises a change of tip.
 */
function Register({ tipId = "checkout-held-surplus" }: { tipId?: string }) {
  return (
    <HelpHotspot tipId={tipId} title="Money already held" explanation="Uses the customer's saved balance.">
      <label>
        <input type="checkbox" /> Use money already held
      </label>
    </HelpHotspot>
  );
}

describe("HelpHotspot", () => {
  it("opens on a press, and Got it stores the dismissal, focuses the control and hides the dot", async () => {
    render(<Register />);
    await userEvent.click(screen.getByRole("button", { name: "Help: Money already held" }));
    // Kept in a variable because the closed card can no longer be looked up by role; isConnected
    // at the end then proves that this very node left the document.
    const card = screen.getByRole("dialog", { name: "Money already held" });
    expect(screen.getByRole("button", { name: "Help: Money already held" })).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(localStorage.getItem(helpTipKey("checkout-held-surplus"))).toBe("true");
    expect(document.activeElement).toBe(screen.getByRole("checkbox", { name: "Use money already held" }));
    expect(screen.queryByRole("button", { name: "Help: Money already held" })).toBeNull();
    expect(card.isConnected).toBe(false);
  });

  it("shows only the control once dismissed", () => {
    localStorage.setItem(helpTipKey("checkout-held-surplus"), "true");
    render(<Register />);
    expect(screen.getByRole("checkbox")).toBeInTheDocument();
    // Asks for a button of any name, so a leftover Got it would fail here as well as a leftover
    // dot.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("stays as it was and says so when the dismissal cannot be stored", async () => {
    // Patched on the prototype, where localStorage gets its methods from. Only writing fails: the
    // first read still works, so the tip opens normally and the alert can come only from pressing
    // Got it.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("Quota exceeded");
    });
    render(<Register />);
    await userEvent.click(screen.getByRole("button", { name: "Help: Money already held" }));
    await userEvent.click(screen.getByRole("button", { name: "Got it" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Your help preference could not be saved. Please try Got it again.");
    expect(screen.getByRole("button", { name: "Help: Money already held" })).toBeInTheDocument();
  });

  it("still offers the tip when preferences cannot be read, and rereads on a storage event", async () => {
    // Reads throw from the first render on, so the hotspot cannot tell whether the tip was
    // dismissed. It is expected to offer the tip with a message rather than hide it.
    const read = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("Storage disabled");
    });
    render(<Register />);
    await userEvent.click(screen.getByRole("button", { name: "Help: Money already held" }));
    expect(screen.getByRole("alert")).toHaveTextContent("This browser could not read your help preferences. You can still use this tip.");
    // Reading has to work again before the event is sent, because the event is what should make
    // the hotspot read the key once more.
    read.mockRestore();
    localStorage.setItem(helpTipKey("checkout-held-surplus"), "true");
    // A browser sends storage events to other documents, not to the one that wrote the value, so
    // the test dispatches one itself, as if another tab had dismissed the tip. The act wrapper
    // applies the state update before the next check.
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: helpTipKey("checkout-held-surplus"), newValue: "true" }));
    });
    expect(screen.queryByRole("button", { name: "Help: Money already held" })).toBeNull();
  });

  it("starts fresh for a new tip id", async () => {
    localStorage.setItem(helpTipKey("first"), "true");
    const { rerender } = render(<Register tipId="first" />);
    expect(screen.queryByRole("button", { name: /^Help:/ })).toBeNull();
    // A rerender keeps the mounted component and changes only its prop, so a dismissal remembered
    // from "first" would wrongly keep the dot hidden for "second", which has nothing stored.
    rerender(<Register tipId="second" />);
    expect(screen.getByRole("button", { name: "Help: Money already held" })).toBeInTheDocument();
  });

  it("closes on Escape without letting the key reach anything else", async () => {
    // Listens where a surrounding container would. Zero calls at the end show that Escape closed
    // the card and was stopped before it bubbled this far.
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <Register />
      </div>,
    );
    const trigger = screen.getByRole("button", { name: "Help: Money already held" });
    await userEvent.click(trigger);
    await userEvent.keyboard("{Escape}");
    expect(trigger).toHaveAttribute("aria-expanded", "false");
    expect(document.activeElement).toBe(trigger);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("HelpDrawer", () => {
  // Owns the open state, as the drawer only asks to be closed through onClose. With withDialog
  // set, the dialog is already open on the first render, before the drawer has been opened.
  function Page({ withDialog = false }: { withDialog?: boolean }) {
    const [open, setOpen] = useState(false);
    const [dialog, setDialog] = useState(withDialog);
    return (
      <>
        <button type="button" onClick={() => setOpen((current) => !current)}>
          Help
        </button>
        <HelpDrawer id="quick-help-drawer" open={open} onClose={() => setOpen(false)} title="Help & quick start">
          <p>Content</p>
        </HelpDrawer>
        {dialog ? (
          <ModalDialog title="Receipt" onClose={() => setDialog(false)}>
            <button type="button">Print</button>
          </ModalDialog>
        ) : null}
      </>
    );
  }

  it("takes focus on opening, closes on Escape and gives focus back to its opener", async () => {
    render(<Page />);
    // Looked up by id because a closed drawer stays in the document while hidden from the
    // accessibility tree, where a role query would not find it. The same node is compared again
    // once the drawer is open.
    const drawer = document.getElementById("quick-help-drawer") as HTMLElement;
    expect(drawer).toHaveAttribute("aria-hidden", "true");
    expect(drawer).toHaveAttribute("inert");
    await userEvent.click(screen.getByRole("button", { name: "Help" }));
    expect(screen.getByRole("complementary", { name: "Help & quick start" })).toBe(drawer);
    expect(document.activeElement).toBe(drawer);
    expect(screen.getByText("Quick answers, without leaving your work.")).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(drawer).toHaveAttribute("aria-hidden", "true");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Help" }));
  });

  it("leaves Escape to a dialog on top, and stays open", async () => {
    render(<Page withDialog />);
    // The dialog opened first here; the drawer opens from a button the test presses directly.
    await act(async () => screen.getByRole("button", { name: "Help", hidden: true }).click());
    // Focus moves into the dialog so that Escape starts there. One press must close the dialog
    // alone and leave the drawer as it was.
    screen.getByRole("button", { name: "Print" }).focus();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Receipt" })).toBeNull();
    // An open drawer carries no aria-hidden attribute at all, not one set to "false", so the check
    // is for its absence.
    expect(document.getElementById("quick-help-drawer")).not.toHaveAttribute("aria-hidden");
  });

  it("closes from its close button", async () => {
    render(<Page />);
    await userEvent.click(screen.getByRole("button", { name: "Help" }));
    await userEvent.click(screen.getByRole("button", { name: "Close help" }));
    expect(document.getElementById("quick-help-drawer")).toHaveAttribute("aria-hidden", "true");
  });
});

describe("QuickStartHelp", () => {
  it("holds the five cards in order", () => {
    render(<QuickStartHelp send={vi.fn()} />);
    // Headings come back in document order, so a moved, renamed or extra card fails. It also means
    // that nothing inside a card, the form included, may add a heading of its own without changing
    // this list.
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "Make your first sale",
      "Held surplus is not customer credit",
      "Stock your shelves",
      "Keep your records safe",
      "Send feedback",
    ]);
    expect(screen.getByText("Check sync status before changing devices. Never clear browser data to update the app.")).toBeInTheDocument();
  });

  // The bare value attribute on the provider passes true. The two record-keeping lists exclude
  // each other, so the test checks both that the demo wording appears and that the ordinary
  // wording is gone.
  it("tells the demo workspace's own record-keeping when the demo flag is given", () => {
    render(
      <DemoModeContext.Provider value>
        <QuickStartHelp send={vi.fn()} />
      </DemoModeContext.Provider>,
    );
    expect(screen.getByText("Changes reset when you refresh or close this tab.")).toBeInTheDocument();
    expect(screen.queryByText(/Check sync status/)).toBeNull();
  });
});

describe("FeedbackForm", () => {
  // Returns functions rather than elements, so each use finds the textbox as it stands after the
  // latest render.
  function form(send: (request: FeedbackRequest) => Promise<Record<string, unknown>>) {
    render(<FeedbackForm send={send} />);
    return {
      text: () => screen.getByRole("textbox", { name: "Your feedback" }),
      /** Sends, and waits until the form is ready again: the answer is drawn after the click returns. */
      submit: async () => {
        await userEvent.click(screen.getByRole("button", { name: "Send feedback" }));
        // While a send is pending the button is named "Sending feedback...", so this lookup throws
        // and waitFor tries again until the old name is back.
        await waitFor(() => expect(screen.getByRole("button", { name: "Send feedback" })).toBeEnabled());
      },
    };
  }

  it("sends the topic and text, then clears the text and confirms", async () => {
    // Echoes the request's id, since the form accepts an answer only when it carries the id that
    // was sent.
    const send = vi.fn(async (request: FeedbackRequest) => ({ ok: true, id: request.id }));
    const { text, submit } = form(send);
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Feedback topic" }), "Report a problem");
    await userEvent.type(text(), "  Printer jams  ");
    await submit();
    // The blanks typed around the text are gone in the request. objectContaining leaves room for
    // other fields, such as the id, which is not fixed in advance.
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ action: "feedback", input: { topic: "Report a problem", message: "Printer jams" } }));
    expect(screen.getByRole("status")).toHaveTextContent("Feedback received and saved for Vadarederera review.");
    expect(text()).toHaveValue("");
  });

  // Makes three attempts. The first two send the same text, so ids[0] equals ids[1]; adding "!"
  // makes it a different message, so ids[2] must differ. The text survives each failure, which is
  // why the box ends with "Slow search!".
  it("resends a failed message under the same id, and an edited one under a new id", async () => {
    const ids: string[] = [];
    const send = vi.fn(async (request: FeedbackRequest) => {
      ids.push(request.id);
      throw new Error("Connect online to use this service.");
    });
    const { text, submit } = form(send);
    await userEvent.type(text(), "Slow search");
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent("Connect online to use this service.");
    await submit();
    await userEvent.type(text(), "!");
    await submit();
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(text()).toHaveValue("Slow search!");
  });

  // An ok flag is not enough: a reply for a different id counts as a failure. The text stays in
  // the box, and the unchanged message goes out again under its first id.
  it("refuses an answer for another id and keeps the id for a resend", async () => {
    const ids: string[] = [];
    const send = vi.fn(async (request: FeedbackRequest) => {
      ids.push(request.id);
      return { ok: true, id: "someone-else" };
    });
    const { text, submit } = form(send);
    await userEvent.type(text(), "Hello");
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent("Feedback response was invalid. Check before trying again.");
    expect(text()).toHaveValue("Hello");
    await submit();
    expect(ids[1]).toBe(ids[0]);
  });

  it("disables the form while sending and ignores a second submit", async () => {
    // Filled in when send runs. Until it is called the promise stays pending, which holds the form
    // in its sending state for the checks below. Its argument is ignored, as the reply is built
    // from the request's own id.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const send = vi.fn((request: FeedbackRequest) => new Promise<Record<string, unknown>>((resolve) => (answer = () => resolve({ id: request.id }))));
    const { text } = form(send);
    await userEvent.type(text(), "Hi");
    await userEvent.click(screen.getByRole("button", { name: "Send feedback" }));
    const button = screen.getByRole("button", { name: "Sending feedback..." });
    expect(button).toBeDisabled();
    expect(text()).toBeDisabled();
    expect(screen.getByRole("combobox", { name: "Feedback topic" })).toBeDisabled();
    await act(async () => answer({}));
    await waitFor(() => expect(screen.getByRole("button", { name: "Send feedback" })).toBeEnabled());
    expect(send).toHaveBeenCalledOnce();
  });

  it("refuses a message of blanks without sending", async () => {
    const send = vi.fn();
    const { text, submit } = form(send);
    // Three blanks trim down to nothing, so the form answers with its own message. The submit
    // helper still finishes, because the button is back to, or never left, its enabled state.
    await userEvent.type(text(), "   ");
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent("Choose a topic and write up to 2,000 characters of feedback.");
    expect(send).not.toHaveBeenCalled();
  });
});
