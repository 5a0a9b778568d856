/*
 * Checks how components follow the language store: a switch redraws them, a repeated setting does
 * not, and each language has one fixed translate function. The store is shared by the tests, so
 * the language returns to English after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, translate, translatorFor, useLanguage, useTranslate, type Translate } from ".";

/**
 * Records the language at each render, so the list shows both how often the component was drawn
 * and in which language.
 */
function Label({ renders }: { renders: string[] }) {
  const language = useLanguage();
  renders.push(language);
  return <p>{translate("Try again")}</p>;
}

afterEach(() => setLanguage("en"));

describe("useLanguage", () => {
  it("draws a screen again on a change of language, and not when the language stays", () => {
    const renders: string[] = [];
    render(<Label renders={renders} />);
    expect(screen.getByText("Try again")).toBeInTheDocument();
    act(() => setLanguage("fr"));
    expect(screen.queryByText("Try again")).not.toBeInTheDocument();
    expect(renders).toEqual(["en", "fr"]);
    // The store notifies its listeners even when the language stays the same; the unchanged list
    // shows that this causes no further render.
    act(() => setLanguage("fr"));
    expect(renders).toEqual(["en", "fr"]);
  });

  it("stops listening when the screen leaves", () => {
    const renders: string[] = [];
    const { unmount } = render(<Label renders={renders} />);
    unmount();
    act(() => setLanguage("fr"));
    expect(renders).toEqual(["en"]);
  });
});

describe("translatorFor and useTranslate", () => {
  it("words in the language named, whatever the page's language, with one function per language", () => {
    setLanguage("fr");
    // The French wording comes from translate itself, so the test does not depend on the
    // dictionary's exact text.
    const french = translate("Try again");
    expect(french).not.toBe("Try again");
    expect(translatorFor("en")("Try again")).toBe("Try again");
    setLanguage("en");
    expect(translatorFor("fr")("Try again")).toBe(french);
    expect(translatorFor("fr")).toBe(translatorFor("fr"));
  });

  it("hands a screen a new translate only when the language switches", () => {
    const seen: Translate[] = [];
    function Words() {
      const words = useTranslate();
      seen.push(words);
      return <p>{words("Try again")}</p>;
    }
    render(<Words />);
    act(() => setLanguage("fr"));
    expect(screen.getByText(translatorFor("fr")("Try again"))).toBeInTheDocument();
    // Functions compare by identity here, so this expects exactly two renders, each with the
    // shared function of its language.
    expect(seen).toEqual([translatorFor("en"), translatorFor("fr")]);
  });
});
