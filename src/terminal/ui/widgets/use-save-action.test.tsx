/*
 * Drives `useSaveAction` through a small real form, so the flag, both lines and the callbacks are
 * judged by what the page shows. Each accepted submit leaves a pending promise in an array; the
 * test answers it by index, which lets it look at the page while the save still runs. `settle`
 * wraps such answers so React has rendered the result before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage, translate } from "../../../i18n";
import { SaveFeedback } from "./SaveFeedback";
import { useSaveAction, type SaveRunOptions } from "./use-save-action";

/**
 * The two ends of one unfinished save, numbered by the order in which the saves started.
 */
interface Pending {
  resolve: (status?: string) => void;
  reject: (failure: unknown) => void;
}

/** A form whose every save waits for the test to answer it. */
function SaveForm({ pending, options }: { pending: Pending[]; options?: SaveRunOptions }) {
  const save = useSaveAction("Could not save note.");
  const saveOnce = () =>
    new Promise<string | undefined>((resolve, reject) => {
      // A promise's executor runs at once, so the length of `pending` counts the saves that got
      // past the hook's own guard.
      pending.push({ resolve, reject });
    });
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        void save.run(saveOnce, options);
      }}
    >
      <button type="submit" disabled={save.saving}>
        {translate("Save note")}
      </button>
      <button type="button" onClick={save.clear}>
        Edit
      </button>
      <SaveFeedback error={save.error} status={save.status} />
    </form>
  );
}

/**
 * The hook continues after its `await` in a microtask. Awaiting inside `act` lets that
 * continuation run and its state updates render; a plain call would check the page too early.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

// The language is shared by the tests, so the French one must not leak into those that look for
// English text.
afterEach(() => setLanguage("en"));

describe("useSaveAction", () => {
  it("disables the form while saving, then shows the save's status and calls back", async () => {
    const pending: Pending[] = [];
    const onSaved = vi.fn();
    render(<SaveForm pending={pending} options={{ onSaved }} />);
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    expect(screen.getByRole("button", { name: "Save note" })).toBeDisabled();
    await settle(() => pending[0].resolve("Note saved."));
    expect(screen.getByRole("status")).toHaveTextContent("Note saved.");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Save note" })).toBeEnabled();
    expect(onSaved).toHaveBeenCalledOnce();
  });

  // The first save succeeds only to put a status line up, so the refusal that follows has
  // something to clear.
  it.each([
    ["the failure's own message", new Error("Enter a note."), "Enter a note."],
    ["the fallback for a blank message", new Error("  "), "Could not save note."],
    ["the fallback for a thrown non-error", "offline", "Could not save note."],
  ])("shows %s as the refusal, translated, and clears the last status", async (_case, failure, shown) => {
    const pending: Pending[] = [];
    const onRefused = vi.fn();
    render(<SaveForm pending={pending} options={{ onRefused }} />);
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    await settle(() => pending[0].resolve("Note saved."));
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    // The second save is still unanswered here, so it is its start that removed the line, not its
    // refusal.
    expect(screen.queryByRole("status")).toBeNull();
    await settle(() => pending[1].reject(failure));
    expect(screen.getByRole("alert")).toHaveTextContent(shown);
    expect(onRefused).toHaveBeenCalledWith(shown);
    expect(screen.getByRole("button", { name: "Save note" })).toBeEnabled();
  });

  it("shows the refusal in the page's language", async () => {
    setLanguage("fr");
    const pending: Pending[] = [];
    render(<SaveForm pending={pending} />);
    await userEvent.click(screen.getByRole("button", { name: translate("Save note") }));
    await settle(() => pending[0].reject("offline"));
    expect(screen.getByRole("alert")).toHaveTextContent(translate("Could not save note."));
    // Without a French entry `translate` could hand back the English text and the check above
    // would pass while proving nothing.
    expect(translate("Could not save note.")).not.toBe("Could not save note.");
  });

  it("keeps the last status while saving when asked, and clears both lines on an edit", async () => {
    const pending: Pending[] = [];
    render(<SaveForm pending={pending} options={{ keepStatus: true }} />);
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    await settle(() => pending[0].resolve("Note saved."));
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    expect(screen.getByRole("status")).toHaveTextContent("Note saved.");
    // Resolving with nothing is not a string outcome, so `run` leaves the status alone and the
    // first save's line stays.
    await settle(() => pending[1].resolve());
    expect(screen.getByRole("status")).toHaveTextContent("Note saved.");
    await userEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("drops a second submit while the first save runs", async () => {
    const pending: Pending[] = [];
    render(<SaveForm pending={pending} />);
    const form = screen.getByRole("button", { name: "Save note" }).closest("form")!;
    // Both submits fall in one step, before a render can disable the button. Only the hook's ref,
    // set at once, can stop the second.
    await settle(() => {
      form.requestSubmit();
      form.requestSubmit();
    });
    expect(pending).toHaveLength(1);
    await settle(() => pending[0].resolve());
    // The ref is released when the first save ends, so a later submit is a new save and makes the
    // count 2.
    await settle(() => form.requestSubmit());
    expect(pending).toHaveLength(2);
  });

  it.each([
    ["saves", (save: Pending) => save.resolve("Note saved.")],
    ["is refused", (save: Pending) => save.reject(new Error("Enter a note."))],
  ])("changes nothing and calls nothing back when the form left before the save %s", async (_case, answer) => {
    const pending: Pending[] = [];
    const onSaved = vi.fn();
    const onRefused = vi.fn();
    // React reports its complaints through `console.error`, so the spy also catches an update that
    // upsets React after the form has left.
    const problems = vi.spyOn(console, "error");
    const { unmount } = render(<SaveForm pending={pending} options={{ onSaved, onRefused }} />);
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    unmount();
    // The answer arrives after unmounting, when `useMounted` already reads false, so `run` returns
    // before it reaches either callback.
    await settle(() => answer(pending[0]));
    expect(onSaved).not.toHaveBeenCalled();
    expect(onRefused).not.toHaveBeenCalled();
    expect(problems).not.toHaveBeenCalled();
    problems.mockRestore();
  });
});
