/*
 * Drives the camera session with a fake stream, video and platform, and compares the statuses and
 * codes it reports. Timers are faked, so a poll happens only when a test moves the clock by the
 * poll interval, while promises still settle by themselves. The tests await `started` before they
 * look at the outcome of the start-up, and those that poll go through one helper that also counts
 * the detections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { barcodeFormats, barcodePollIntervalMs, scannerStatusTexts, startBarcodeSession } from "./barcode-session";
import type { DetectedBarcode, ScannerPlatform } from "./scanner-platform";

interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

/**
 * The tracks are returned beside the stream, and `getTracks` gives the same array, so a test can
 * see on them whether the session stopped the camera.
 */
function fakeStream(): { stream: MediaStream; tracks: FakeTrack[] } {
  const tracks: FakeTrack[] = [
    {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    },
  ];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * The session polls only from `readyState` 2 upwards, so the default of 4 counts as a frame ready
 * to read. `play` resolves at once and does not hold up the start.
 */
function fakeVideo(readyState = 4): HTMLVideoElement {
  return { readyState, srcObject: null, play: () => Promise.resolve() } as unknown as HTMLVideoElement;
}

/**
 * Gives a promise the test settles by hand, to place an answer before or after a close. The
 * executor runs synchronously, so both functions are assigned before they are returned, which is
 * what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recorder() {
  const statuses: string[] = [];
  const codes: string[] = [];
  return { statuses, codes, callbacks: { onStatus: (s: string) => statuses.push(s), onCode: (c: string) => codes.push(c) } };
}

// The fake clock must be in place before a session starts, or its interval would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("starting the camera", () => {
  // Each row must yield exactly one status, so a start-up that reported "ready" before its failure
  // would fail here too.
  it.each([
    ["no camera interface", { openCamera: undefined, createReader: undefined }, scannerStatusTexts.unavailable],
    [
      "the camera refused",
      { openCamera: () => Promise.reject(new DOMException("denied", "NotAllowedError")), createReader: undefined },
      scannerStatusTexts.refused,
    ],
    ["no barcode detector", { openCamera: () => Promise.resolve(fakeStream().stream), createReader: undefined }, scannerStatusTexts.noDetector],
    [
      "a detector that cannot be made",
      {
        openCamera: () => Promise.resolve(fakeStream().stream),
        // The throw happens inside the start-up's `try`, after the camera has opened, and so ends
        // in the same text as a refused camera.
        createReader: () => {
          throw new TypeError("unsupported format");
        },
      },
      scannerStatusTexts.refused,
    ],
  ] satisfies [string, ScannerPlatform, string][])("%s", async (_name, platform, status) => {
    const { statuses, callbacks } = recorder();
    const session = startBarcodeSession(fakeVideo(), platform, callbacks);
    await session.started;
    expect(statuses).toEqual([status]);
    session.close();
  });

  it("prefers the rear camera and asks for the seven formats", async () => {
    const { stream } = fakeStream();
    const formats: string[][] = [];
    const session = startBarcodeSession(
      fakeVideo(),
      {
        openCamera: () => Promise.resolve(stream),
        createReader: (asked) => {
          // The list is copied, so the comparison below is with what was asked at that moment.
          formats.push([...asked]);
          return { detect: () => Promise.resolve([]) };
        },
      },
      recorder().callbacks,
    );
    await session.started;
    expect(formats).toEqual([["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "qr_code"]]);
    expect(barcodeFormats).toHaveLength(7);
    session.close();
  });

  it("stops the camera that answers after the scanner has closed", async () => {
    const { stream, tracks } = fakeStream();
    const answer = deferred<MediaStream>();
    const { statuses, callbacks } = recorder();
    const video = fakeVideo();
    const session = startBarcodeSession(video, { openCamera: () => answer.promise, createReader: undefined }, callbacks);
    // At this point the session holds no stream yet, so `close` has nothing to stop. The start-up
    // has to notice the close when the camera answers and stop the tracks itself.
    session.close();
    answer.resolve(stream);
    await session.started;
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    // A closed session reports nothing, not even that the camera was ready.
    expect(statuses).toEqual([]);
  });

  it("closing stops every track of a running camera", async () => {
    const { stream, tracks } = fakeStream();
    const session = startBarcodeSession(fakeVideo(), { openCamera: () => Promise.resolve(stream), createReader: undefined }, recorder().callbacks);
    await session.started;
    expect(tracks[0].stopped).toBe(false);
    session.close();
    expect(tracks[0].stopped).toBe(true);
  });
});

describe("polling the detector", () => {
  // Opens a session with a working camera and the given detector, and returns once polling is set
  // up. The first detection comes one full interval later, not at once.
  async function polling(detect: () => Promise<readonly DetectedBarcode[]>, video = fakeVideo()) {
    const rec = recorder();
    const calls = { count: 0 };
    const session = startBarcodeSession(
      video,
      {
        openCamera: () => Promise.resolve(fakeStream().stream),
        createReader: () => ({
          detect: () => {
            // Counted before `detect` runs, so during the first call the count is already 1.
            calls.count += 1;
            return detect();
          },
        }),
      },
      rec.callbacks,
    );
    await session.started;
    return { ...rec, calls, session, video };
  }

  // Three intervals give three readings of the same code: the session does not filter repeats.
  // After the close three more intervals add none.
  it("hands an unknown code over again at every tick while the scanner stays open", async () => {
    const { codes, session } = await polling(() => Promise.resolve([{ rawValue: "600123" }]));
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs * 3);
    expect(codes).toEqual(["600123", "600123", "600123"]);
    session.close();
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs * 3);
    expect(codes).toHaveLength(3);
  });

  it("runs at most one detection at a time", async () => {
    const answers = [deferred<readonly DetectedBarcode[]>(), deferred<readonly DetectedBarcode[]>()];
    // The first call takes answer 0 and the second answer 1, since the count is one ahead of the
    // index.
    const { calls, codes, session } = await polling(() => answers[calls.count - 1].promise);
    // Five ticks pass while the first answer is pending, and four of them are skipped. Once it
    // resolves, the next tick starts the second detection, which stays pending, so the count stops
    // at 2.
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs * 5);
    expect(calls.count).toBe(1);
    answers[0].resolve([{ rawValue: "A1" }]);
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs * 5);
    expect(codes).toEqual(["A1"]);
    expect(calls.count).toBe(2);
    session.close();
  });

  it("waits for a current frame and ignores empty readings", async () => {
    // A `readyState` of 1 means only metadata is known, so ticks pass without calling the
    // detector.
    const video = fakeVideo(1);
    const { calls, codes, session } = await polling(() => Promise.resolve([{ rawValue: "" }]), video);
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs * 2);
    expect(calls.count).toBe(0);
    (video as { readyState: number }).readyState = 2;
    // Both ticks now reach the detector, but its empty `rawValue` is not handed over as a code.
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs * 2);
    expect(calls.count).toBe(2);
    expect(codes).toEqual([]);
    session.close();
  });

  it("reports a failed reading and keeps polling", async () => {
    let fail = true;
    // `fail` is read at each detection, so changing it later turns the next reading into a
    // success.
    const { statuses, codes, session } = await polling(() =>
      fail ? Promise.reject(new Error("frame lost")) : Promise.resolve([{ rawValue: "B2" }]),
    );
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs);
    expect(statuses.at(-1)).toBe(scannerStatusTexts.readFailed);
    fail = false;
    // This tick can only detect if the rejected reading has released the one-at-a-time flag.
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs);
    expect(codes).toEqual(["B2"]);
    session.close();
  });

  it("drops a detection that finishes after the close", async () => {
    const pending = deferred<readonly DetectedBarcode[]>();
    const { codes, statuses, session } = await polling(() => pending.promise);
    // One tick starts the detection; the close then comes while it is in flight, and its late
    // answer must be dropped.
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs);
    session.close();
    pending.resolve([{ rawValue: "late" }]);
    await vi.advanceTimersByTimeAsync(barcodePollIntervalMs);
    expect(codes).toEqual([]);
    // The single status dates from the start-up; the late answer adds neither a code nor a
    // failure.
    expect(statuses).toEqual([scannerStatusTexts.ready]);
  });
});
