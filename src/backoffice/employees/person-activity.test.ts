/*
 * Pins down whose records count as a person's and in what order they appear, using small shops
 * built from shared fixtures. The cases vary the user list around the same trades: a second user
 * of the same name, a renamed user, and a cloud member unknown to the shop. The last group checks
 * the shortcut for the newest date against the full activity list, so the two must follow the same
 * attribution rules.
 */
import { describe, expect, it } from "vitest";
import { recordAccountEntry, type ShopState } from "../../core";
import { at, emptyShop, kofi, owner, person, sell, sira, soap, tradedShop } from "../backoffice-fixtures";
import { latestActivity, personActivity } from "./person-activity";

/**
 * Reduces each item to type, detail, amount and attribution, so the expected rows leave out ids
 * and dates; an item without an amount shows `undefined` in third place.
 */
const summary = (state: ShopState, who: { id: string; name: string }) =>
  personActivity(state, who).map((item) => [item.type, item.detail, item.amount, item.attribution]);

describe("personActivity", () => {
  it("collects a person's records newest first, by account id or by a name no one else has", () => {
    expect(summary(tradedShop(), kofi)).toEqual([
      ["Responsible shift", "Short after lunch", undefined, "Account ID"],
      ["Account entry", "Supplies: Bags", 15, "Historical name match"],
      ["Gift", "Mariama: Sample", 2.5, "Historical name match"],
      ["Sale", "", 2.5, "Account ID"],
      ["Sale", "", 20, "Historical name match"],
    ]);
  });

  // Responsibility counts, not who opened the shift: the owner's list stays empty although he
  // opened it.
  it("lists a shift the owner opened for the employee with its discrepancy, and not for the owner", () => {
    const state = tradedShop();
    const [shift] = personActivity(state, kofi);
    expect(shift).toMatchObject({ id: `shift:${state.shifts?.[0]?.id}`, date: state.shifts?.[0]?.openedAt, discrepancy: -50, currency: "GMD" });
    expect(personActivity(state, owner).map((item) => item.type)).toEqual([]);
  });

  // With two users called "Kofi" no name is unique, so of the five items in the first test the
  // account entry, the gift and the sale of 20 drop out. The two matched by id remain.
  it("attributes name-only records to no one while two users share the name; id-stamped ones still count", () => {
    const twin = person("u-kofi-2", "Kofi");
    const state = { ...tradedShop(), users: [owner, kofi, twin, sira] };
    expect(summary(state, kofi)).toEqual([
      ["Responsible shift", "Short after lunch", undefined, "Account ID"],
      ["Sale", "", 2.5, "Account ID"],
    ]);
    expect(personActivity(state, twin)).toEqual([]);
  });

  it("loses name-only records once the user is renamed, and matches a cloud member by id alone", () => {
    // The new name is unique, but the old records still say "Kofi", so a comparison by name finds
    // nothing.
    const renamed = { ...tradedShop(), users: [owner, { ...kofi, name: "Kofi Mensah" }, sira] };
    expect(summary(renamed, { id: kofi.id, name: "Kofi Mensah" }).map(([type]) => type)).toEqual(["Responsible shift", "Sale"]);
    const cloudMember = { id: "cloud-kofi", name: "Kofi" };
    const byCloud = sell(emptyShop(), { ...kofi, id: cloudMember.id }, [{ productId: soap.id, quantity: 2 }], 5);
    // Carries the matching name but no account id. A name counts only when the single user holding
    // it has the person's own id, which "cloud-kofi" does not, so this entry must be missing
    // below.
    const withNameOnly = recordAccountEntry(byCloud, { kind: "income", description: "Tips", category: "", amount: 3 }, "Kofi", at(6));
    expect(summary(withNameOnly, cloudMember)).toEqual([["Sale", "", 5, "Account ID"]]);
  });

  it("keeps the collection order among records of one instant and has nothing for a person without records", () => {
    let state = sell(emptyShop(), sira, [{ productId: soap.id, quantity: 1 }], 5);
    state = recordAccountEntry(state, { kind: "income", description: "Tips", category: "Other", amount: 3 }, sira.name, at(5));
    // Equal dates compare as 0 and the sort is stable, so the order of the collections decides:
    // sales are scanned before account entries.
    expect(personActivity(state, sira).map((item) => item.type)).toEqual(["Sale", "Account entry"]);
    expect(personActivity(state, kofi)).toEqual([]);
  });
});

describe("latestActivity", () => {
  const twin = person("u-kofi-2", "Kofi");
  const traded = tradedShop();
  const withTwin = { ...traded, users: [owner, kofi, twin, sira] };
  it.each([
    ["an employee with a responsible shift", traded, kofi],
    ["the owner", traded, owner],
    ["an employee with name-only records", traded, sira],
    ["a user whose name another shares", withTwin, kofi],
    ["the namesake without records", withTwin, twin],
    ["a cloud member known by id alone", traded, { id: "cloud-kofi", name: "Kofi" }],
  ])("is the date of the first activity item for %s", (_case, state, who) => {
    // The full list serves as the reference. For a person without records both sides are
    // `undefined`, which also has to agree.
    expect(latestActivity(state, who)).toBe(personActivity(state, who)[0]?.date);
  });
});
