// The browser's side of the photo conversion: its own image decoder, a canvas with a 2D
// context and the canvas's WebP encoder. No image library: what the browser cannot do, the
// conversion refuses with its message.
import type { EncodedPhoto, PhotoCanvas, PhotoCodec } from "./compress-photo";

export const photoDecodeFailedMessage = "This file could not be opened as a picture. Choose another PNG, JPEG, or WebP image.";

function readBlobAsDataUrl(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : undefined);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function encodedBlob(blob: Blob): EncodedPhoto {
  return { type: blob.type, size: blob.size, readDataUrl: () => readBlobAsDataUrl(blob) };
}

function canvasFor(bitmap: ImageBitmap): PhotoCanvas | undefined {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  return {
    draw(width, height) {
      canvas.width = width;
      canvas.height = height;
      context.fillStyle = "#fff";
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
    },
    encode(quality) {
      return new Promise((resolve) => {
        canvas.toBlob((blob) => resolve(blob ? encodedBlob(blob) : null), "image/webp", quality);
      });
    },
  };
}

export const browserPhotoCodec: PhotoCodec<Blob, ImageBitmap> = {
  async decode(file) {
    try {
      return await createImageBitmap(file);
    } catch (error) {
      // The browser's own wording differs between browsers and is never translated.
      throw new Error(photoDecodeFailedMessage, { cause: error });
    }
  },
  canvas: canvasFor,
};
