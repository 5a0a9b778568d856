// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { downloadCsv, downloadFile } from "./download-file";

/**
 * What was true at the moment of the click. It has to be captured then, because `downloadFile`
 * removes the link and releases its address before it returns.
 */
interface SeenClick {
  name: string;
  href: string;
  attached: boolean;
  revokedDuringClick: boolean;
  blob: Blob | undefined;
}

let blobs: Map<string, Blob>;
let revoked: string[];
let clicks: SeenClick[];

/**
 * Cancelling the default action keeps the test page from following the link.
 */
function recordClick(event: MouseEvent): void {
  const link = event.target as HTMLAnchorElement;
  event.preventDefault();
  clicks.push({
    name: link.download,
    href: link.href,
    attached: link.isConnected,
    revokedDuringClick: revoked.includes(link.href),
    blob: blobs.get(link.href),
  });
}

beforeEach(() => {
  blobs = new Map();
  revoked = [];
  clicks = [];
  let counter = 0;
  // Replaces the whole global with two functions that number the addresses and keep each blob, so
  // its text can still be read after release.
  vi.stubGlobal("URL", {
    createObjectURL: (blob: Blob) => {
      counter += 1;
      const address = `blob:test/${counter}`;
      blobs.set(address, blob);
      return address;
    },
    revokeObjectURL: (address: string) => revoked.push(address),
  });
  // Listening on the document means only a link attached to the page is seen. The capture flag
  // must be the same when the listener is removed.
  document.addEventListener("click", recordClick, true);
});

afterEach(() => {
  document.removeEventListener("click", recordClick, true);
  vi.unstubAllGlobals();
  setLanguage("en");
});

describe("downloadFile", () => {
  it("clicks a link in the page while the address is live, then releases it and removes the link", async () => {
    downloadFile("tamrelo-backup-2025-03-30.json", '{"a":1}', "application/json");

    expect(clicks).toHaveLength(1);
    const [click] = clicks;
    expect(click).toMatchObject({ name: "tamrelo-backup-2025-03-30.json", attached: true, revokedDuringClick: false });
    expect(click.blob?.type).toBe("application/json");
    expect(await click.blob?.text()).toBe('{"a":1}');
    // Exactly one release, of the same address that was clicked.
    expect(revoked).toEqual([click.href]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("releases the address and the link even when the click throws", () => {
    const failing = () => {
      throw new Error("click refused");
    };
    document.addEventListener("click", failing, true);
    const originalClick = HTMLAnchorElement.prototype.click;
    // An error thrown in a listener is reported by the DOM and does not come out of `click()`, so
    // the method itself is replaced to make the call throw.
    HTMLAnchorElement.prototype.click = function click() {
      failing();
    };
    try {
      expect(() => downloadFile("x.txt", "x", "text/plain")).toThrow("click refused");
    } finally {
      // Restored even if the expectation fails, since the prototype is shared with the other
      // tests.
      HTMLAnchorElement.prototype.click = originalClick;
      document.removeEventListener("click", failing, true);
    }
    expect(revoked).toHaveLength(1);
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});

describe("downloadCsv", () => {
  it("translates the header row only and writes a guarded UTF-8 CSV", async () => {
    setLanguage("fr");
    // The data cell contains a header's words to show that only the header row is translated.
    downloadCsv("tamrelo-products.csv", ["Name", "Reorder level"], [["=Reorder level", -2]]);

    const blob = clicks[0].blob;
    expect(blob?.type).toBe("text/csv;charset=utf-8");
    const text = await blob!.text();
    const [header, row] = text.replace("\uFEFF", "").split("\r\n");
    expect(header).not.toBe('"Name","Reorder level"');
    // The text starting with an equals sign gains an apostrophe, while the number -2 is written
    // without one.
    expect(row).toBe(`"'=Reorder level","-2"`);
  });
});
