/*
 * Checks the photo conversion against a fake codec, so the search over sizes and qualities runs
 * without a browser. The fake reports whatever picture size and encoded byte count a test asks
 * for, and records the draws, encodings and bitmap releases. Tests then compare the returned data
 * URL or the error message with that record. The groups follow the conversion's own order: file,
 * picture, search, and last the stored logo rule, which uses the real isShopLogo.
 */
import { describe, expect, it } from "vitest";
import { isShopLogo } from "../../core";
import {
  compressPhotoWith,
  maxCompressedPhotoBytes,
  photoTargetSides,
  type EncodedPhoto,
  type PhotoBitmap,
  type PhotoCodec,
  type PhotoFile,
  type PhotoPurpose,
} from "./compress-photo";

/** A base64 data URL whose payload decodes to exactly `bytes` bytes. */
function dataUrlOf(type: string, bytes: number): string {
  // Base64 turns three bytes into four characters. For 102,400 bytes that is 34,134 groups with 2
  // padding signs, 136,536 characters in all; 90,000 bytes fill 30,000 groups with no padding.
  const quads = Math.ceil(bytes / 3);
  const padding = quads * 3 - bytes;
  return `data:${type};base64,${"A".repeat(quads * 4 - padding)}${"=".repeat(padding)}`;
}

/**
 * Options left out give a conversion that succeeds at the first try: a 1,600 × 1,200 picture whose
 * encodings are 50,000-byte WebPs.
 */
interface FakeOptions {
  width?: number;
  height?: number;
  /** The size of the encoding at a canvas width and quality; WebP unless `type` says otherwise. */
  encodedBytes?: (width: number, quality: number) => number | null;
  type?: string;
  decodeError?: unknown;
  noContext?: boolean;
  read?: () => Promise<string | undefined>;
}

function fakeCodec(options: FakeOptions = {}) {
  // Draws are kept as width and height, encodings as canvas width and quality, both in the order
  // they were made.
  const record = { closed: 0, draws: [] as [number, number][], encodings: [] as [number, number][] };
  // The encoder is told the quality alone, so the width is remembered from the last draw. An
  // encoding before any draw would be recorded with width 0.
  let canvasWidth = 0;
  const bitmap: PhotoBitmap = {
    width: options.width ?? 1_600,
    height: options.height ?? 1_200,
    close: () => {
      record.closed += 1;
    },
  };
  const codec: PhotoCodec<PhotoFile, PhotoBitmap> = {
    // An undefined error means success, so a test cannot make the decoder reject with undefined
    // itself.
    decode: () => (options.decodeError === undefined ? Promise.resolve(bitmap) : Promise.reject(options.decodeError)),
    canvas: () =>
      options.noContext
        ? undefined
        : {
            draw(width, height) {
              canvasWidth = width;
              record.draws.push([width, height]);
            },
            encode(quality) {
              record.encodings.push([canvasWidth, quality]);
              const bytes = (options.encodedBytes ?? (() => 50_000))(canvasWidth, quality);
              // Null stands for an encoder that gives no result, which is different from a result
              // that is too large.
              if (bytes === null) return Promise.resolve(null);
              const type = options.type ?? "image/webp";
              const encoded: EncodedPhoto = {
                type,
                size: bytes,
                readDataUrl: options.read ?? (() => Promise.resolve(dataUrlOf(type, bytes))),
              };
              return Promise.resolve(encoded);
            },
          },
  };
  return { codec, record };
}

const png: PhotoFile = { type: "image/png", size: 1_000 };

describe("compressPhotoWith: the file check", () => {
  it("accepts a PNG of exactly 20 MiB and refuses one byte more before decoding", async () => {
    const { codec, record } = fakeCodec();
    await expect(compressPhotoWith(codec, { type: "image/png", size: 20_971_520 })).resolves.toMatch(/^data:image\/webp;base64,/);
    const refused = fakeCodec();
    await expect(compressPhotoWith(refused.codec, { type: "image/png", size: 20_971_521 })).rejects.toThrow(
      "Choose a PNG, JPEG, or WebP image up to 20 MB.",
    );
    // Nothing was closed because the size check comes before decoding, so there was no bitmap to
    // release. The accepted file was decoded and closed once.
    expect(refused.record.closed).toBe(0);
    expect(record.closed).toBe(1);
  });

  // The type is compared exactly, so "image/PNG" in capitals is refused too.
  it.each(["image/gif", "image/bmp", "image/svg+xml", "", "image/PNG"])("refuses the type %j whatever its size", async (type) => {
    const { codec } = fakeCodec();
    await expect(compressPhotoWith(codec, { type, size: 10 })).rejects.toThrow("Choose a PNG, JPEG, or WebP image up to 20 MB.");
  });

  it("passes the decoder's failure on unchanged", async () => {
    const failure = new Error("The source image could not be decoded.");
    const { codec } = fakeCodec({ decodeError: failure });
    // The check is for the same error object, not just equal text: the conversion must not wrap
    // what the decoder throws.
    await expect(compressPhotoWith(codec, png)).rejects.toBe(failure);
  });
});

describe("compressPhotoWith: the picture check", () => {
  // The limit is inclusive: 8,000 × 5,000 is exactly 40,000,000 pixels, while one more row makes
  // 40,008,000. A side of zero gives a small product, so it needs its own check.
  it.each([
    [8_000, 5_000, true],
    [8_000, 5_001, false],
    [0, 100, false],
    [100, 0, false],
  ])("%i × %i pixels accepted: %s", async (width, height, accepted) => {
    const { codec, record } = fakeCodec({ width, height });
    const run = compressPhotoWith(codec, png);
    if (accepted) await expect(run).resolves.toContain("base64,");
    else await expect(run).rejects.toThrow("Choose a photo no larger than 40 megapixels.");
    // One release is expected whether the picture was accepted or refused.
    expect(record.closed).toBe(1);
  });

  it("refuses without a 2D drawing context and still releases the bitmap", async () => {
    const { codec, record } = fakeCodec({ noContext: true });
    await expect(compressPhotoWith(codec, png)).rejects.toThrow("Photo compression is not supported in this browser.");
    expect(record.closed).toBe(1);
  });
});

describe("compressPhotoWith: the size and quality search", () => {
  it("tries 800, 600, 450, 337 and 252 pixels at 0.82, 0.68 and 0.54, then gives up", async () => {
    // Each side is three quarters of the one before, rounded down: 450 gives 337.5, so 337, and
    // that gives 252. The next would be 189, below the smallest side of 200, so the list ends.
    expect(photoTargetSides).toEqual([800, 600, 450, 337, 252]);
    const { codec, record } = fakeCodec({ width: 1_600, height: 1_200, encodedBytes: () => 200_000 });
    await expect(compressPhotoWith(codec, png)).rejects.toThrow(
      "Could not reduce this photo below 100 KB. Choose a simpler or smaller photo.",
    );
    // The shorter side is rounded to the nearest pixel, not down: at 450 it is 337.5 and becomes
    // 338, at 337 it is 252.75 and becomes 253.
    expect(record.draws).toEqual([
      [800, 600],
      [600, 450],
      [450, 338],
      [337, 253],
      [252, 189],
    ]);
    // Five sizes at three qualities each. The canvas is drawn once per size and encoded again for
    // each quality.
    expect(record.encodings).toHaveLength(15);
    expect(record.encodings.slice(0, 3).map(([, quality]) => quality)).toEqual([0.82, 0.68, 0.54]);
    expect(record.closed).toBe(1);
  });

  it("stops at the first encoding that fits, largest size and best quality first", async () => {
    // The sizes 800 and 600 fail at all three qualities, which makes six encodings. At 450 the
    // quality 0.82 fails and 0.68 fits, so the search ends at the eighth.
    const { codec, record } = fakeCodec({ encodedBytes: (width, quality) => (width <= 450 && quality <= 0.68 ? 90_000 : 150_000) });
    const result = await compressPhotoWith(codec, png);
    expect(result).toBe(dataUrlOf("image/webp", 90_000));
    expect(record.encodings.at(-1)).toEqual([450, 0.68]);
    expect(record.encodings).toHaveLength(8);
  });

  it("never enlarges a small picture: 300 × 200 stays until the 252-pixel target", async () => {
    const { codec, record } = fakeCodec({ width: 300, height: 200, encodedBytes: () => 200_000 });
    await expect(compressPhotoWith(codec, png)).rejects.toThrow();
    // The scale is capped at 1, so the targets 800 to 337 leave the picture at its own size. At
    // 252 the scale is 0.84, and 200 becomes 168.
    expect(record.draws).toEqual([[300, 200], [300, 200], [300, 200], [300, 200], [252, 168]]);
  });

  it("gives a very thin picture at least one pixel each way", async () => {
    const { codec, record } = fakeCodec({ width: 10_000, height: 1 });
    await compressPhotoWith(codec, png);
    // The scale is 0.08, so the height of 1 would round to 0; it is raised to 1 to keep the canvas
    // from being empty.
    expect(record.draws[0]).toEqual([800, 1]);
  });

  it("accepts a result of exactly 102,400 bytes, and a PNG from an encoder without WebP", async () => {
    // The size limit is inclusive, since just larger encodings are skipped.
    const exact = fakeCodec({ encodedBytes: () => maxCompressedPhotoBytes });
    await expect(compressPhotoWith(exact.codec, png)).resolves.toBe(dataUrlOf("image/webp", 102_400));
    const fallback = fakeCodec({ type: "image/png", encodedBytes: () => 80_000 });
    await expect(compressPhotoWith(fallback.codec, png)).resolves.toMatch(/^data:image\/png;base64,/);
  });

  // These failures end the conversion at once. Unlike an encoding that is too large, they do not
  // move the search on to the next quality.
  it.each<[string, FakeOptions, string]>([
    ["no result", { encodedBytes: () => null }, "Could not compress this photo."],
    ["a JPEG result", { type: "image/jpeg" }, "The browser returned an unsupported photo format."],
    ["a failed read", { read: () => Promise.reject(new Error("boom")) }, "Could not read the compressed photo."],
    ["a read without text", { read: () => Promise.resolve("") }, "Could not read the compressed photo."],
  ])("refuses %s and releases the bitmap", async (_case, options, message) => {
    const { codec, record } = fakeCodec(options);
    await expect(compressPhotoWith(codec, png)).rejects.toThrow(message);
    expect(record.closed).toBe(1);
  });
});

describe("compressPhotoWith: the receipt logo", () => {
  // 102,400 bytes is 136,536 base64 characters: with the 23-character WebP prefix one over the
  // 136,558 characters the stored logo rule allows.
  it("compresses further when a WebP of exactly 100 KiB would break the stored logo rule", async () => {
    expect(isShopLogo(dataUrlOf("image/webp", 102_400))).toBe(false);
    // Both sizes pass the byte limit, but 101,000 bytes make 134,668 base64 characters and so fit
    // the logo rule with the prefix, while 102,400 do not.
    const sizes = (_width: number, quality: number) => (quality === 0.82 ? 102_400 : 101_000);
    const logo = fakeCodec({ encodedBytes: sizes });
    const result = await compressPhotoWith(logo.codec, png, "receipt-logo");
    expect(result).toBe(dataUrlOf("image/webp", 101_000));
    expect(isShopLogo(result)).toBe(true);
    // A data URL refused by the logo rule moves the search on just as an oversized encoding does,
    // here from 0.82 to 0.68.
    expect(logo.record.encodings.map(([, quality]) => quality)).toEqual([0.82, 0.68]);

    const product = fakeCodec({ encodedBytes: sizes });
    // A product photo has the byte limit alone to meet, so the same encoder's first result is
    // returned.
    await expect(compressPhotoWith(product.codec, png, "product")).resolves.toBe(dataUrlOf("image/webp", 102_400));
  });

  // For the logo all fifteen encodings fit the byte limit yet break the stored rule, so the search
  // runs out and reports the too-large message.
  it.each<[PhotoPurpose, boolean]>([
    ["receipt-logo", false],
    ["product", true],
  ])("every result at the limit: %s accepted %s", async (purpose, accepted) => {
    const { codec } = fakeCodec({ encodedBytes: () => 102_400 });
    const run = compressPhotoWith(codec, png, purpose);
    if (accepted) await expect(run).resolves.toContain("base64,");
    else await expect(run).rejects.toThrow("Could not reduce this photo below 100 KB. Choose a simpler or smaller photo.");
  });

  it("keeps a PNG logo of exactly 100 KiB, which the stored rule allows", async () => {
    const { codec } = fakeCodec({ type: "image/png", encodedBytes: () => 102_400 });
    const result = await compressPhotoWith(codec, png, "receipt-logo");
    // The PNG prefix has 22 characters, one fewer than the WebP one, so 22 + 136,536 lands exactly
    // on the stored limit.
    expect(result.length).toBe(136_558);
    expect(isShopLogo(result)).toBe(true);
  });
});
