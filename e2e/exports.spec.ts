// The credit export on the exports test page: the browser's real download of the CSV file.
import { expect, test } from "./fixtures";

// The test just downloads a file, so it can share one backend per worker instead of starting its
// own.
test.use({ sharedBackend: true });

test("Export credit CSV downloads the credit file with its header row", async ({ page }) => {
  await page.goto("/pages/exports.html");
  // Listening starts before the click, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export credit CSV" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("tamrelo-credit.csv");
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  // Just the header is compared, which holds whatever rows the page's data produces.
  expect(text.split("\r\n")[0]).toBe(
    '\uFEFF"Customer ID","Customer","Receipt ID","Date","Currency","Sale total","Initial credit","Repaid","Outstanding"',
  );
});
