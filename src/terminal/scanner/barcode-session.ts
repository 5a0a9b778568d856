// The camera side of the barcode scanner, apart from its view: start the camera, poll a
// detector, and turn everything off on close, also when an answer arrives after the close.
import type { BarcodeReader, ScannerPlatform } from "./scanner-platform";

/** The formats asked of the detector, in this order. */
export const barcodeFormats = ["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "qr_code"] as const;

export const barcodePollIntervalMs = 350;

export const scannerStatusTexts = {
  starting: "Starting camera…",
  unavailable: "Camera scanning is not available here. Enter the barcode below.",
  noDetector: "Camera is ready. This browser cannot read barcodes automatically — enter the code below.",
  ready: "Point your camera at a product barcode.",
  readFailed: "Could not read that barcode. Try again or enter it below.",
  refused: "Camera permission was not granted. You can still enter the barcode below.",
} as const;

export type ScannerStatus = (typeof scannerStatusTexts)[keyof typeof scannerStatusTexts];

export interface BarcodeSessionCallbacks {
  onStatus(status: ScannerStatus): void;
  onCode(code: string): void;
}

export interface BarcodeSession {
  /** Turns the camera off and drops every later answer. Safe to call more than once. */
  close(): void;
  /** Settles when the start-up has ended, whichever way (for tests and callers that wait). */
  readonly started: Promise<void>;
}

/** Whether the video holds the data of its current frame (HAVE_CURRENT_DATA or later). */
function hasCurrentFrame(video: HTMLVideoElement): boolean {
  return video.readyState >= 2;
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export function startBarcodeSession(
  video: HTMLVideoElement,
  platform: ScannerPlatform,
  callbacks: BarcodeSessionCallbacks,
): BarcodeSession {
  let closed = false;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let detecting = false;

  function poll(reader: BarcodeReader): void {
    if (closed || detecting || !hasCurrentFrame(video)) return;
    detecting = true;
    reader
      .detect(video)
      .then((found) => {
        const code = found[0]?.rawValue;
        if (!closed && typeof code === "string" && code !== "") callbacks.onCode(code);
      })
      .catch(() => {
        if (!closed) callbacks.onStatus(scannerStatusTexts.readFailed);
      })
      .finally(() => {
        detecting = false;
      });
  }

  async function start(): Promise<void> {
    const { openCamera, createReader } = platform;
    if (!openCamera) {
      callbacks.onStatus(scannerStatusTexts.unavailable);
      return;
    }
    try {
      const opened = await openCamera();
      if (closed) {
        stopTracks(opened);
        return;
      }
      stream = opened;
      video.srcObject = opened;
      await video.play();
      if (closed) return;
      if (!createReader) {
        callbacks.onStatus(scannerStatusTexts.noDetector);
        return;
      }
      const reader = createReader(barcodeFormats);
      callbacks.onStatus(scannerStatusTexts.ready);
      timer = setInterval(() => poll(reader), barcodePollIntervalMs);
    } catch {
      if (!closed) callbacks.onStatus(scannerStatusTexts.refused);
    }
  }

  const started = start();
  return {
    started,
    close() {
      closed = true;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      stopTracks(stream);
      stream = undefined;
      video.srcObject = null;
    },
  };
}
