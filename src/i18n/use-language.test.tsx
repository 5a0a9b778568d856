import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, translate, useLanguage } from ".";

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
