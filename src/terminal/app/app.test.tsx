/*
 * Checks the frame around the app's views as a user meets it: a failing view and its recovery,
 * pages fetched on demand, the language choice, the logo and the start-up. The tests share the
 * current language, local storage and spies, which are put back after each one. The boundary and
 * `lazyModule` are also tested together, because a failed fetch surfaces in the boundary's panel
 * and is repeated from its button.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Suspense, useState, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LANGUAGE_PREFERENCE_KEY, setLanguage, type LanguageStorage } from "../../i18n";
import { AppRoot } from "./AppRoot";
import { BrandBlock } from "./BrandBlock";
import { LanguageSwitcher } from "./LanguageSwitcher";
import { lazyModule } from "./lazy-module";
import { renderRoot } from "./render-root";
import { ViewErrorBoundary } from "./ViewErrorBoundary";

afterEach(() => {
  setLanguage("en");
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Throws while drawing, since React's error boundaries do not catch what an event handler throws.
 */
function Breaks({ when }: { when: boolean }) {
  if (when) throw new Error("drawing failed");
  return <p>The view</p>;
}

/**
 * The three buttons stand outside the boundary, so they outlive the failure and "Count" can show
 * that the page still works. "Mend" repairs the part behind the panel, but the boundary stays
 * failed until "Try again".
 */
function PageWithBrokenPart() {
  const [broken, setBroken] = useState(false);
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBroken(true)}>
        Break
      </button>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        Count {count}
      </button>
      <button type="button" onClick={() => setBroken(false)}>
        Mend
      </button>
      <ViewErrorBoundary reloadPage={reloadPage}>
        <Breaks when={broken} />
      </ViewErrorBoundary>
    </>
  );
}

/**
 * `PageWithBrokenPart` above may name this constant early, because its body runs only when a test
 * renders it, after the module has been evaluated.
 */
const reloadPage = vi.fn();

describe("ViewErrorBoundary", () => {
  // The mock is shared by the whole module, so its calls are cleared for the "not called" and
  // "called once" checks to count from zero.
  beforeEach(() => reloadPage.mockReset());

  it("shows its panel in place of a part that fails, logs it, and the rest keeps working", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<PageWithBrokenPart />);
    fireEvent.click(screen.getByRole("button", { name: "Break" }));
    const panel = screen.getByRole("alert");
    expect(panel).toHaveTextContent("This view could not be opened.");
    expect(panel).toHaveTextContent("Check your connection if this view has not been downloaded yet.");
    // Passes if any one call matches, so errors React logs itself do not disturb it. The third
    // argument is the component stack, which names the part that threw.
    expect(errors).toHaveBeenCalledWith("Tamrelo view failed", expect.objectContaining({ message: "drawing failed" }), expect.stringContaining("Breaks"));
    fireEvent.click(screen.getByRole("button", { name: "Count 0" }));
    expect(screen.getByRole("button", { name: "Count 1" })).toBeInTheDocument();
  });

  it("draws the part again on Try again", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<PageWithBrokenPart />);
    fireEvent.click(screen.getByRole("button", { name: "Break" }));
    // The part is still broken here: the retry draws it, it throws again and the panel comes back.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Mend" }));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("The view")).toBeInTheDocument();
  });

  it("reloads only after the user confirms", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The first question is answered with no and the second with yes, matching the two clicks on
    // "Reload app".
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(<PageWithBrokenPart />);
    fireEvent.click(screen.getByRole("button", { name: "Break" }));
    fireEvent.click(screen.getByRole("button", { name: "Reload app" }));
    expect(confirm).toHaveBeenCalledWith("Reload the app? Unsaved form input and carts will be lost. Saved records will remain.");
    expect(reloadPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Reload app" }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe("lazyModule", () => {
  it("shows the caller’s waiting line, then the page; a failed fetch fails into the boundary and Try again fetches anew", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The resolved value is the standing answer; the `mockImplementationOnce` below goes before it
    // for the first call only. So the first fetch fails when the test says so and the second
    // succeeds.
    const load = vi
      .fn<() => Promise<(props: { who: string }) => ReactElement>>()
      .mockResolvedValue(({ who }) => <p>Staff of {who}</p>);
    const StaffPage = lazyModule(load);
    // A suspended page is drawn again only inside an awaited act.
    let finishLoading = () => undefined as void;
    // `finishLoading` does nothing until `load` is called; only then does the promise put its
    // rejection there. The test therefore renders first and calls it afterwards.
    load.mockImplementationOnce(
      () => new Promise((_, reject) => (finishLoading = () => reject(new TypeError("Failed to fetch dynamically imported module")))),
    );
    await act(async () => {
      render(
        <ViewErrorBoundary>
          <Suspense fallback={<p>Loading staff…</p>}>
            <StaffPage who="Awa" />
          </Suspense>
        </ViewErrorBoundary>,
      );
    });
    expect(screen.getByText("Loading staff…")).toBeInTheDocument();
    await act(async () => finishLoading());
    expect(screen.getByRole("alert")).toHaveTextContent("Check your connection");
    expect(load).toHaveBeenCalledTimes(1);
    // React's own `lazy` keeps a rejected load, so drawing the page again would not be enough. The
    // boundary calls `retryFailedModules` before it redraws, and the second call of `load` shows
    // that a new fetch took place.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(screen.getByText("Staff of Awa")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** A storage whose writes fail as a full or forbidden one does. */
function failingStorage(error: unknown): LanguageStorage {
  // Reading finds no saved choice, and writing throws the given value as it is, which need not be
  // an Error.
  return {
    getItem: () => null,
    setItem: () => {
      throw error;
    },
  };
}

describe("LanguageSwitcher", () => {
  it("switches and saves the language, and sets the document language", () => {
    render(<LanguageSwitcher />);
    const select = screen.getByRole("combobox", { name: "English / Français" });
    expect(select).toHaveAttribute("title", "English / Français");
    expect(screen.getByText("EN")).toBeInTheDocument();
    // The one change event has to reach three places: the saved preference, the document's `lang`
    // and the code drawn beside the globe.
    fireEvent.change(select, { target: { value: "fr" } });
    expect(localStorage.getItem(LANGUAGE_PREFERENCE_KEY)).toBe("fr");
    expect(document.documentElement.lang).toBe("fr");
    expect(screen.getByText("FR")).toBeInTheDocument();
    fireEvent.change(select, { target: { value: "en" } });
    expect(localStorage.getItem(LANGUAGE_PREFERENCE_KEY)).toBe("en");
  });

  // "quota" is thrown as a bare string, so there is no message to show and the general sentence
  // takes its place.
  it.each([
    ["the storage's own message", new Error("Storage is full."), "Storage is full."],
    ["the general sentence for a failure without one", "quota", "Could not save your language preference."],
  ])("shows %s as an alert when the choice cannot be saved, keeping the language", (_, error, shown) => {
    render(<LanguageSwitcher storage={() => failingStorage(error)} />);
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "fr" } });
    expect(screen.getByRole("alert")).toHaveTextContent(shown);
    // The failed save leaves the shown language as it was, so the control does not claim a choice
    // that was not kept.
    expect(screen.getByText("EN")).toBeInTheDocument();
  });
});

describe("AppRoot", () => {
  it("shows the switcher, the sign-in root and the device line, and keeps the document's language and title", () => {
    // Emptied first, so that a title left by an earlier render cannot satisfy the check below.
    document.title = "";
    render(<AppRoot signIn={<p>Sign-in root</p>} />);
    expect(screen.getByText("Sign-in root")).toBeInTheDocument();
    expect(screen.getByText(/Nuvra saves checkout records on this device\./)).toBeInTheDocument();
    expect(document.title).toBe("Nuvra by Tamrelo");
    // The language changes outside any React event, so `act` is needed for the redraw and the
    // effect that writes `lang` to be done before the checks.
    act(() => setLanguage("fr"));
    expect(document.documentElement.lang).toBe("fr");
    expect(screen.getByText(/Nuvra enregistre les encaissements/)).toBeInTheDocument();
  });

});

describe("BrandBlock", () => {
  it("shows the logo with its alternative text, larger in the large variant", () => {
    render(
      <>
        <BrandBlock />
        <BrandBlock size="large" />
      </>,
    );
    // The images come back in document order, the regular one first. Their widths are 200 * 0.8 =
    // 160 and 200 * 1.4 = 280.
    const [regular, large] = screen.getAllByRole("img", { name: "Nuvra by Tamrelo" });
    expect(Number(large.getAttribute("width"))).toBeGreaterThan(Number(regular.getAttribute("width")));
  });
});

describe("renderRoot", () => {
  it("opens in English with the saved value's refusal above the app when the saved language is not valid", async () => {
    // Written straight to storage, because the switcher itself can save only "en" or "fr".
    localStorage.setItem(LANGUAGE_PREFERENCE_KEY, "de");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // This start-up uses the global fetch, so it is replaced to keep the update check off the
    // network; the 404 makes that check end as a failure.
    const fetch = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}", { status: 404 }));
    const element = document.createElement("div");
    document.body.append(element);
    const root = renderRoot({ element, signIn: <p>Sign-in root</p> });
    try {
      await waitFor(() => expect(element.querySelector(".startup-alert")).toHaveTextContent("Invalid saved language. Choose English or French again."));
      // Being the first child puts the refusal above the app, which is still drawn in full below
      // it.
      expect(element.firstElementChild).toHaveClass("startup-alert");
      expect(element).toHaveTextContent("Sign-in root");
      expect(document.documentElement.lang).toBe("en");
      // The update check starts in an effect of its own, which a loaded machine may run later.
      await waitFor(() => expect(fetch).toHaveBeenCalled());
    } finally {
      // This root was not made by the testing library's `render`, so its automatic cleanup does
      // not cover it. Unmounting in `finally` ends the update check's timers and listeners even
      // when an expectation fails.
      act(() => root.unmount());
      element.remove();
    }
  });
});
