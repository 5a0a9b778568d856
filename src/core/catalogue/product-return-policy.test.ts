/*
 * Checks the policy validator on well-formed, out-of-range and wrongly typed values, and the
 * policy sentence on its branches. The sentence follows the language set at the time of the call,
 * which is shared state, so a case that switches it must not leave it switched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { isValidReturnPolicy, returnPolicyText } from "./product-return-policy";

describe("isValidReturnPolicy", () => {
  // 0 and 3650 are the ends of the range. Restocking after 14 days with returns closed after 7
  // fails, while `restockDays` alone has no partner to be compared with.
  it.each([
    [{ blocked: false }, true],
    [{ blocked: true, returnDays: 0, restockDays: 0 }, true],
    [{ blocked: false, returnDays: 3650 }, true],
    [{ blocked: false, restockDays: 7 }, true],
    [{ blocked: false, returnDays: 14, restockDays: 7 }, true],
    [{ blocked: false, returnDays: 7, restockDays: 14 }, false],
    [{ blocked: false, returnDays: 3651 }, false],
    [{ blocked: false, returnDays: -1 }, false],
    [{ blocked: false, returnDays: 1.5 }, false],
    [{ blocked: false, returnDays: "7" }, false],
    [{ blocked: "no" }, false],
    [{}, false],
    [null, false],
    [[false], false],
    ["blocked", false],
  ])("%o gives %s", (value, expected) => {
    expect(isValidReturnPolicy(value)).toBe(expected);
  });
});

describe("returnPolicyText", () => {
  afterEach(() => setLanguage("en"));

  // A blocked policy ignores its 30 days, and a limit of 0 is worded as a limit, not as absent.
  it.each([
    [undefined, ""],
    [{ blocked: true, returnDays: 30 }, "Non-returnable"],
    [{ blocked: false }, "Returns: no time limit. Restock: within the return window."],
    [{ blocked: false, returnDays: 30 }, "Returns: within 30 days of sale. Restock: within the return window."],
    [{ blocked: false, returnDays: 30, restockDays: 7 }, "Returns: within 30 days of sale. Restock: within 7 days of sale."],
    [{ blocked: false, restockDays: 0 }, "Returns: no time limit. Restock: within 0 days of sale."],
  ])("describes %o", (policy, expected) => {
    expect(returnPolicyText(policy)).toBe(expected);
  });

  it("is worded in the current language", () => {
    setLanguage("fr");
    expect(returnPolicyText({ blocked: true })).toBe("Non retournable");
  });
});
