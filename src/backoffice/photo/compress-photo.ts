// The conversion of a chosen picture into the small data URL a product or the receipt logo
// stores. The search over sizes and qualities is written against a small codec so it can be
// tested without a browser; the browser's own decoder, canvas and WebP encoder sit behind it.
import { isShopLogo } from "../../core";

/** What the picture is for: it picks the field, the texts and, for the logo, the stored rule. */
export type PhotoPurpose = "product" | "receipt-logo";

export const photoMediaTypes: readonly string[] = Object.freeze(["image/png", "image/jpeg", "image/webp"]);
export const maxPhotoFileBytes = 20_971_520;
export const maxPhotoPixels = 40_000_000;
export const maxCompressedPhotoBytes = 102_400;
export const photoQualities: readonly number[] = Object.freeze([0.82, 0.68, 0.54]);

const firstTargetSide = 800;
const smallestTargetSide = 200;
const targetShrink = 0.75;

/** The longest sides tried, largest first: 800, 600, 450, 337 and 252 pixels. */
export const photoTargetSides: readonly number[] = (() => {
  const sides: number[] = [];
  for (let side = firstTargetSide; side >= smallestTargetSide; side = Math.floor(side * targetShrink)) sides.push(side);
  return Object.freeze(sides);
})();

export const photoChoiceMessage = "Choose a PNG, JPEG, or WebP image up to 20 MB.";
export const photoPixelsMessage = "Choose a photo no larger than 40 megapixels.";
export const photoUnsupportedMessage = "Photo compression is not supported in this browser.";
export const photoEncodeFailedMessage = "Could not compress this photo.";
export const photoFormatMessage = "The browser returned an unsupported photo format.";
export const photoReadFailedMessage = "Could not read the compressed photo.";
export const photoTooLargeMessage = "Could not reduce this photo below 100 KB. Choose a simpler or smaller photo.";

/** What the chooser reports of a file. */
export interface PhotoFile {
  readonly type: string;
  readonly size: number;
}

/** A decoded picture; `close` gives its memory back. */
export interface PhotoBitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** One encoding of the canvas. */
export interface EncodedPhoto {
  readonly type: string;
  readonly size: number;
  /** The encoding as a data URL; no text, or a rejection, when it cannot be read. */
  readDataUrl(): Promise<string | undefined>;
}

/** A drawing surface for one bitmap. */
export interface PhotoCanvas {
  /** Sizes the surface, fills it white and draws the whole bitmap over it at that size. */
  draw(width: number, height: number): void;
  /** The surface as WebP at the quality; nothing when the encoder gives no result. */
  encode(quality: number): Promise<EncodedPhoto | null>;
}

export interface PhotoCodec<F extends PhotoFile, B extends PhotoBitmap> {
  /** Rejects with the decoder's own error when the file is no picture it can read. */
  decode(file: F): Promise<B>;
  /** A surface that draws this bitmap, or nothing when the platform gives no 2D drawing context. */
  canvas(bitmap: B): PhotoCanvas | undefined;
}

/** The canvas size for a target longest side: never enlarged, never below one pixel. */
export function photoCanvasSize(width: number, height: number, targetSide: number): { width: number; height: number } {
  const scale = Math.min(1, targetSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether a converted picture may be kept for its purpose: the logo must also pass the stored logo rule. */
export function acceptsPhotoFor(purpose: PhotoPurpose, dataUrl: string): boolean {
  return purpose === "receipt-logo" ? isShopLogo(dataUrl) : true;
}

async function readEncoded(encoded: EncodedPhoto): Promise<string> {
  let text: string | undefined;
  try {
    text = await encoded.readDataUrl();
  } catch (error) {
    throw new Error(photoReadFailedMessage, { cause: error });
  }
  if (typeof text !== "string" || text === "") throw new Error(photoReadFailedMessage);
  return text;
}

/**
 * The picture as a WebP (or the encoder's PNG) data URL of at most 102,400 bytes on a white
 * background: the largest size and the best quality that fit, trying at most fifteen encodings.
 */
export async function compressPhotoWith<F extends PhotoFile, B extends PhotoBitmap>(
  codec: PhotoCodec<F, B>,
  file: F,
  purpose: PhotoPurpose = "product",
): Promise<string> {
  if (!photoMediaTypes.includes(file.type) || !(file.size <= maxPhotoFileBytes)) throw new Error(photoChoiceMessage);
  const bitmap = await codec.decode(file);
  try {
    const { width, height } = bitmap;
    if (!(width > 0) || !(height > 0) || width * height > maxPhotoPixels) throw new Error(photoPixelsMessage);
    const canvas = codec.canvas(bitmap);
    if (!canvas) throw new Error(photoUnsupportedMessage);
    for (const side of photoTargetSides) {
      const size = photoCanvasSize(width, height, side);
      canvas.draw(size.width, size.height);
      for (const quality of photoQualities) {
        const encoded = await canvas.encode(quality);
        if (!encoded) throw new Error(photoEncodeFailedMessage);
        if (encoded.type !== "image/webp" && encoded.type !== "image/png") throw new Error(photoFormatMessage);
        if (encoded.size > maxCompressedPhotoBytes) continue;
        const dataUrl = await readEncoded(encoded);
        // A WebP logo of exactly 100 KiB is one character over the stored logo rule: keep looking.
        if (acceptsPhotoFor(purpose, dataUrl)) return dataUrl;
      }
    }
    throw new Error(photoTooLargeMessage);
  } finally {
    bitmap.close();
  }
}
