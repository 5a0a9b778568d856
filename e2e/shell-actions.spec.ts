// The barcode scanner and the credit export on the shell-actions test page, in Chromium with
// its fake camera: a camera exists, and each test decides whether the page may use it.
import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";

/**
 * The browser is started once for a worker, so options for its launch can be overridden at worker
 * scope but not for a single test.
 */
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Appends to the arguments already there, so the configured ones stay in force. The fake
      // device makes a camera available; whether the page may use it still depends on the
      // permission.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream"] });
    },
    { scope: "worker" },
  ],
});
// Applies to each test in this file; none of them asks for the cashier or the backend fixture.
test.use({ sharedBackend: true });

/**
 * Keeps every camera stream the page is handed, and holds each answer back until the test
 * releases it: the camera prompt stays "open" for as long as the test likes.
 */
async function holdCameraAnswers(page: Page) {
  // Has to be registered before page.goto: the script runs ahead of the page's own code, and a
  // document that is already open would keep the unwrapped function.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // The binding keeps MediaDevices as the receiver; the native function refuses to run without
    // it.
    const original = devices.getUserMedia.bind(devices);
    const probe = window as unknown as { __cameraStreams: MediaStream[]; __answerCamera: () => void };
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    probe.__cameraStreams = [];
    probe.__answerCamera = answer;
    devices.getUserMedia = async (constraints) => {
      // The real request runs first and its stream is stored, then the caller is kept waiting. A
      // rejected request throws here at once, so a refusal is neither recorded nor held back.
      const stream = await original(constraints);
      probe.__cameraStreams.push(stream);
      await answered;
      return stream;
    };
  });
}

/**
 * Reads readyState from the recorded tracks: "live" while the camera runs, "ended" once the track
 * has been stopped.
 */
function cameraTracks(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

test("without camera permission the scanner says so, and a typed code still finds the product", async ({ page }) => {
  await page.goto("/pages/shell-actions.html");
  // No permission was granted in this test, so opening the scanner leads straight to the refusal
  // text.
  await page.getByRole("button", { name: "Scan barcode" }).click();
  const scanner = page.getByRole("dialog", { name: "Scan a barcode" });
  await expect(scanner.getByRole("status")).toHaveText("Camera permission was not granted. You can still enter the barcode below.");

  const field = scanner.getByRole("textbox", { name: "Or enter barcode / SKU" });
  await expect(field).toBeFocused();
  await expect(scanner.getByRole("button", { name: "Find product" })).toBeDisabled();
  await field.fill("  rice-5 ");
  await scanner.getByRole("button", { name: "Find product" }).click();
  await expect(scanner).toBeHidden();
  const cart = page.getByRole("region", { name: "Sale cart" });
  // toHaveText compares the whole text, so the cart holds this one line with quantity 1 and
  // nothing else.
  await expect(cart).toHaveText("Rice 5 kg × 1");

  // A SKU matches in any case; a barcode only exactly.
  await page.getByRole("button", { name: "Scan barcode" }).click();
  // ABC-77 is stored as a barcode: in lower case it finds nothing and the dialog stays open, in
  // its exact form it adds the palm oil. A SKU such as rice-5 has no such limit.
  await field.fill("abc-77");
  await field.press("Enter");
  await expect(page.getByText("No product found for “abc-77”.")).toBeVisible();
  await expect(scanner).toBeVisible();
  await field.fill("ABC-77");
  await field.press("Enter");
  await expect(scanner).toBeHidden();
  // The rice from the first scan is still in the cart, so this looks for a part of the text and
  // not for all of it.
  await expect(cart).toContainText("Palm oil 1 l × 1");
});

test("closing the scanner while the camera prompt is open leaves no live camera track", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["camera"], { origin: baseURL });
  await holdCameraAnswers(page);
  await page.goto("/pages/shell-actions.html");
  await page.getByRole("button", { name: "Scan barcode" }).click();
  const scanner = page.getByRole("dialog", { name: "Scan a barcode" });
  await expect(scanner.getByRole("status")).toHaveText("Starting camera…");
  // Proves that there is a running camera to leave behind before Cancel is pressed; without it the
  // final check would have nothing to show.
  await expect.poll(() => cameraTracks(page)).toEqual(["live"]);

  await scanner.getByRole("button", { name: "Cancel" }).click();
  await expect(scanner).toBeHidden();
  // Only now does the page's request return. The stream arrives at a scanner that has been closed,
  // and its track has to be stopped all the same.
  await page.evaluate(() => (window as unknown as { __answerCamera: () => void }).__answerCamera());
  await expect.poll(() => cameraTracks(page)).toEqual(["ended"]);
});

test("the camera runs while the scanner is open and stops when it closes", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["camera"], { origin: baseURL });
  await holdCameraAnswers(page);
  // Releases the answer as the page loads, so the request is recorded but not held back.
  await page.addInitScript(() => (window as unknown as { __answerCamera: () => void }).__answerCamera());
  await page.goto("/pages/shell-actions.html");
  await page.getByRole("button", { name: "Scan barcode" }).click();
  const scanner = page.getByRole("dialog", { name: "Scan a barcode" });
  await expect(scanner.getByRole("status")).toHaveText(
    /^(Point your camera at a product barcode\.|Camera is ready\. This browser cannot read barcodes automatically — enter the code below\.)$/,
  );
  // Read once, without polling: the status text above already says that the camera is running.
  expect(await cameraTracks(page)).toEqual(["live"]);
  await page.keyboard.press("Escape");
  await expect(scanner).toBeHidden();
  await expect.poll(() => cameraTracks(page)).toEqual(["ended"]);
});

test("Export credit CSV downloads the credit file with its header row", async ({ page }) => {
  await page.goto("/pages/shell-actions.html");
  // The wait is set up before the click and awaited after it; a download that started before
  // anyone listened would be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export credit CSV" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("tamrelo-credit.csv");
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  // The pieces are joined as bytes and decoded afterwards, because a character of several bytes
  // can be split between two chunks.
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  // Decoding keeps the byte order mark, so it is expected as the first character; spreadsheet
  // programs use it to recognise UTF-8. Splitting at CRLF checks the line ending too: with bare
  // line feeds, the first piece would run on into any rows that follow.
  expect(text.split("\r\n")[0]).toBe(
    '\uFEFF"Customer ID","Customer","Receipt ID","Date","Currency","Sale total","Initial credit","Repaid","Outstanding"',
  );
});
