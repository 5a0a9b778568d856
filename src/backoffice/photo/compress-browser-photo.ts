import { browserPhotoCodec } from "./browser-photo-codec";
import { compressPhotoWith, type PhotoPurpose } from "./compress-photo";

/** A chosen file as the small data URL a product photo or the receipt logo stores. */
export function compressPhoto(file: Blob, purpose: PhotoPurpose = "product"): Promise<string> {
  return compressPhotoWith(browserPhotoCodec, file, purpose);
}
