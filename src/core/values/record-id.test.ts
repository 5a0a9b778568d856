/*
 * Draws fifty ids, matches each against the version-4 UUID shape, and compares them all for
 * repeats.
 */
import { describe, expect, it } from "vitest";
import { newRecordId } from "./record-id";

describe("newRecordId", () => {
  it("writes random version-4 UUIDs in lower-case groups of 8-4-4-4-12", () => {
    const ids = Array.from({ length: 50 }, newRecordId);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
