// How fast a till's page is back to a usable register: the main chunk of the terminal's build
// (dist/, built just before by `npm run bench:browser`) and the time from the navigation of a
// reload to the register's search field, on a Chromium whose CPU runs four times slower, as a
// cheap Android tablet's does. Each time is the median of several reloads of a signed-in till,
// answered by the page's offline copy once it is stored.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "../../e2e/fixtures";
import { openRegister, productSearch } from "../../e2e/support/terminal";
import { median, scriptMs } from "./browser-figures";

// The terminal as it is deployed, not the test build whose extra pages split its chunks otherwise.
test.use({ appBuild: "dist" });

const reloads = 11;
const cpuSlowdown = 4;
const projectRoot = resolve(import.meta.dirname, "..", "..");

/** The terminal's entry script as the built page names it, with its size raw and gzipped. */
function mainChunk(): { name: string; bytes: number; gzipBytes: number } {
  const folder = join(projectRoot, "dist");
  const page = readFileSync(join(folder, "index.html"), "utf8");
  const name = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
  if (!name) throw new Error("dist/index.html names no main module: run `npm run build` first.");
  const code = readFileSync(join(folder, name));
  return { name, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

test("the main chunk, and a reload to a usable register on a 4× slower CPU", async ({ page, cashier }) => {
  const chunk = mainChunk();
  // Noted by the page itself as soon as the register's search field can be typed into.
  await page.addInitScript(() => {
    const seen = () => {
      const field = document.querySelector<HTMLInputElement>('.register-search input[type="search"]');
      if (!field || field.disabled) return false;
      (window as unknown as { registerUsableAt: number }).registerUsableAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    document.addEventListener("DOMContentLoaded", () => observer.observe(document.body, { childList: true, subtree: true, attributes: true }));
  });
  await openRegister(page, cashier);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller != null)).toBe(true);

  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await session.send("Performance.enable");
  const usableMs: number[] = [];
  const reloadScriptMs: number[] = [];
  for (let index = 0; index < reloads + 1; index += 1) {
    await page.reload();
    await expect(productSearch(page)).toBeEditable({ timeout: 60_000 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { registerUsableAt?: number }).registerUsableAt)).toBeGreaterThan(0);
    const usableAt = await page.evaluate(() => (window as unknown as { registerUsableAt: number }).registerUsableAt);
    // Counted from the new document's start: a navigation begins the page's metrics afresh.
    const script = await scriptMs(session);
    // The first reload after the copy was stored still warms the browser's code cache.
    if (index === 0) continue;
    usableMs.push(usableAt);
    reloadScriptMs.push(script);
  }
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  console.log(
    [
      "",
      "The page's start, Chromium:",
      `  main chunk ${chunk.name}  ${kilobytes(chunk.bytes)} (${kilobytes(chunk.gzipBytes)} gzipped)`,
      `  reload of a signed-in till to a usable register, CPU ${cpuSlowdown}× slower (median of ${reloads})  ${median(usableMs).toFixed(0)} ms; script ${median(reloadScriptMs).toFixed(0)} ms`,
      "",
    ].join("\n"),
  );
});
