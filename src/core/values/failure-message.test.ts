/*
 * Checks that a thrown value's own message is shown when it has readable text, and the caller's
 * sentence otherwise.
 */
import { describe, expect, it } from "vitest";
import { failureMessage } from "./failure-message";
import { RuleRefusal } from "./rule-refusal";

describe("failureMessage", () => {
  // What matters is a `message` property, not the class: a plain object with one is used, while a
  // thrown string has none and gets the fallback even though it is readable text.
  it.each([
    ["a refusal's sentence", new RuleRefusal("Stock is too low."), "Stock is too low."],
    ["an error's message", new Error("Disk is full."), "Disk is full."],
    ["an error-like value's message", { name: "AbortError", message: "The request was aborted." }, "The request was aborted."],
    ["the fallback for an empty message", new Error(""), "Could not save."],
    ["the fallback for a blank message", new Error(" \n "), "Could not save."],
    ["the fallback for a message that is not text", { message: 42 }, "Could not save."],
    ["the fallback for a thrown text", "Disk is full.", "Could not save."],
    ["the fallback for nothing", undefined, "Could not save."],
    ["the fallback for null", null, "Could not save."],
  ])("answers %s", (_case, error, expected) => {
    expect(failureMessage(error, "Could not save.")).toBe(expected);
  });
});
