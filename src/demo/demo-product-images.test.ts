/*
 * Checks that the embedded demo pictures and the WebP files on disk agree, one per catalogue row.
 * The expected keys are generated from the row numbers, and each is then decoded and compared byte
 * for byte with its file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { isProductImage } from "../core/catalogue";
import { demoProductImages } from "./demo-product-images";
import { demoPicturesInOrder } from "./demo-worker-handler";

/**
 * Two-digit padding makes text order equal row order; without it, 10 would sort before 2.
 */
const keys = Array.from({ length: 24 }, (_, row) => `./assets/demo-products/product-${String(row).padStart(2, "0")}.webp`);

describe("demoProductImages", () => {
  it("holds one picture per catalogue row under its asset path", () => {
    expect(Object.keys(demoProductImages).sort()).toEqual(keys);
    expect(demoPicturesInOrder()).toEqual(keys.map((key) => demoProductImages[key]));
  });

  it.each(keys)("%s is a small WebP data URL that passes the product-photo rule and matches its file", (key) => {
    const url = demoProductImages[key];
    expect(url.startsWith("data:image/webp;base64,")).toBe(true);
    expect(url.length).toBeLessThan(400);
    expect(isProductImage(url)).toBe(true);
    const bytes = Buffer.from(url.slice("data:image/webp;base64,".length), "base64");
    expect(bytes.subarray(0, 4).toString("latin1")).toBe("RIFF");
    // Bytes 4 to 7 are skipped because they hold the RIFF size, which differs by file.
    expect(bytes.subarray(8, 12).toString("latin1")).toBe("WEBP");
    expect(bytes.equals(readFileSync(new URL(key, import.meta.url)))).toBe(true);
  });

  it("gives every row its own picture", () => {
    expect(new Set(Object.values(demoProductImages)).size).toBe(24);
  });
});
