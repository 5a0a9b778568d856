// The camera and the barcode detector behind one seam: the scanner asks this module for both,
// so tests (and browsers without either) replace them here instead of inside the scanner.

/** One code read from a video frame. */
export interface DetectedBarcode {
  rawValue: string;
}

export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<readonly DetectedBarcode[]>;
}

export interface ScannerPlatform {
  /** Asks for the camera video; absent where the page has no camera interface at all. */
  openCamera: (() => Promise<MediaStream>) | undefined;
  /** Makes a reader for the given formats; absent where the browser cannot read barcodes. */
  createReader: ((formats: readonly string[]) => BarcodeReader) | undefined;
}

interface BarcodeDetectorConstructor {
  new (options: { formats: string[] }): BarcodeReader;
}

/** The rear camera is preferred ("ideal", not "exact"), so a laptop's only camera still opens. */
export const scannerVideoConstraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: "environment" } },
};

/** What this browser offers, read when the scanner opens. */
export function browserScannerPlatform(): ScannerPlatform {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  const detector = (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
  return {
    openCamera:
      devices && typeof devices.getUserMedia === "function"
        ? () => devices.getUserMedia(scannerVideoConstraints)
        : undefined,
    createReader:
      typeof detector === "function" ? (formats) => new detector({ formats: [...formats] }) : undefined,
  };
}
