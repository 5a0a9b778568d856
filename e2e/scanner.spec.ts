// The register's barcode scanner on the terminal, in Chromium with its fake camera: a camera
// exists, and each test decides whether the page may use it.
import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";
import { openRegister } from "./support/terminal";

/**
 * Launch options belong to the browser, which a worker shares between its tests, so the override
 * has to have worker scope as well.
 */
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Arguments that are already set are kept and the fake camera is added. The flag supplies a
      // device but grants no permission, so a test that wants the camera has to call
      // grantPermissions.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream"] });
    },
    { scope: "worker" },
  ],
});

/**
 * Keeps every camera stream the page is handed, and holds each answer back until the test
 * releases it: the camera prompt stays "open" for as long as the test likes.
 */
async function holdCameraAnswers(page: Page) {
  // Init scripts run before the page's own scripts, so this has to be called before the register
  // is opened; the app then finds the wrapped function from the start.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Called without its MediaDevices object the native function throws, so it is bound before
    // being replaced.
    const original = devices.getUserMedia.bind(devices);
    const probe = window as unknown as { __cameraStreams: MediaStream[]; __answerCamera: () => void };
    // The promise runs its callback at once, so answer is already assigned when it is published on
    // window below.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    probe.__cameraStreams = [];
    probe.__answerCamera = answer;
    devices.getUserMedia = async (constraints) => {
      // The stream is recorded before the wait, so a test can see a live track that the app has
      // not been handed yet. All calls share one promise: once it is released, later calls no
      // longer wait.
      const stream = await original(constraints);
      probe.__cameraStreams.push(stream);
      await answered;
      return stream;
    };
  });
}

/**
 * Returns one state for each track over all recorded streams, so ["live"] also says that the
 * camera was opened once, with a single track.
 */
function cameraTracks(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

const scanButton = (page: Page) => page.getByRole("button", { name: "Scan barcode" }).first();

test("without camera permission the scanner says so, and a typed code still finds the product", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await scanButton(page).click();
  const scanner = page.getByRole("dialog", { name: "Scan a barcode" });
  await expect(scanner.getByRole("status")).toHaveText("Camera permission was not granted. You can still enter the barcode below.");

  const field = scanner.getByRole("textbox", { name: "Or enter barcode / SKU" });
  await expect(field).toBeFocused();
  await expect(scanner.getByRole("button", { name: "Find product" })).toBeDisabled();
  // The spaces and the lower case are deliberate input: the code has to be trimmed and matched
  // regardless of case to find Rice.
  await field.fill("  grc-001 ");
  await scanner.getByRole("button", { name: "Find product" }).click();
  await expect(scanner).toBeHidden();
  const cart = page.getByRole("region", { name: "Cart items and payment options" });
  await expect(cart).toContainText("Rice");

  // A SKU matches in any case; a code that matches nothing keeps the scanner open.
  await scanButton(page).click();
  // The locator is resolved anew at each use, so it also finds the field of the reopened dialog.
  // fill replaces the old content, which is why a failed code needs no clearing.
  await field.fill("6180000000999");
  await field.press("Enter");
  await expect(page.getByText("No product found for “6180000000999”.")).toBeVisible();
  await expect(scanner).toBeVisible();
  await field.fill("drk-001");
  await field.press("Enter");
  await expect(scanner).toBeHidden();
  await expect(cart).toContainText("Bottled water");

  // A barcode must match exactly: Sugar's without its check digit finds nothing, the whole one finds it.
  await scanButton(page).click();
  await field.fill("618000000003");
  await field.press("Enter");
  await expect(page.getByText("No product found for “618000000003”.")).toBeVisible();
  await expect(scanner).toBeVisible();
  await field.fill("6180000000034");
  await field.press("Enter");
  await expect(scanner).toBeHidden();
  await expect(cart).toContainText("Sugar");
});

test("closing the scanner while the camera prompt is open leaves no live camera track", async ({ page, context, baseURL, cashier }) => {
  await context.grantPermissions(["camera"], { origin: baseURL });
  await holdCameraAnswers(page);
  await openRegister(page, cashier);
  await scanButton(page).click();
  const scanner = page.getByRole("dialog", { name: "Scan a barcode" });
  await expect(scanner.getByRole("status")).toHaveText("Starting camera…");
  // The track is live while the app still waits for its answer, which is the state the Cancel
  // below has to cope with.
  await expect.poll(() => cameraTracks(page)).toEqual(["live"]);

  await scanner.getByRole("button", { name: "Cancel" }).click();
  await expect(scanner).toBeHidden();
  // The answer is released after the dialog has closed, so the app gets a stream it no longer
  // needs and has to stop it. Released before Cancel, this would test an ordinary close.
  await page.evaluate(() => (window as unknown as { __answerCamera: () => void }).__answerCamera());
  await expect.poll(() => cameraTracks(page)).toEqual(["ended"]);
});

test("the camera runs while the scanner is open and stops when it closes", async ({ page, context, baseURL, cashier }) => {
  await context.grantPermissions(["camera"], { origin: baseURL });
  await holdCameraAnswers(page);
  // Lifts the hold at page load, so the camera starts without waiting; the wrapper stays in use
  // because it records the streams.
  await page.addInitScript(() => (window as unknown as { __answerCamera: () => void }).__answerCamera());
  await openRegister(page, cashier);
  await scanButton(page).click();
  const scanner = page.getByRole("dialog", { name: "Scan a barcode" });
  // The second text is for browsers without barcode detection. Either one means that the camera
  // has started.
  await expect(scanner.getByRole("status")).toHaveText(
    /^(Point your camera at a product barcode\.|Camera is ready\. This browser cannot read barcodes automatically — enter the code below\.)$/,
  );
  expect(await cameraTracks(page)).toEqual(["live"]);
  await page.keyboard.press("Escape");
  await expect(scanner).toBeHidden();
  // Still one entry, now ended: the track seen live above was stopped and no second one was
  // opened.
  await expect.poll(() => cameraTracks(page)).toEqual(["ended"]);
});
