// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newRecordId, type ShopState } from "../../core";
import { owner, testProduct, testShop } from "../actions/action-fixtures";
import {
  backupDownloadedEventName,
  backupDownloadedMessage,
  backupFileName,
  downloadBackup,
  lastBackupDownloadKey,
  recordBackupDownload,
  type BackupDownloadedDetail,
  type BackupHost,
} from "./backup";
import { exportCreditCsv, exportProductsCsv } from "./shell-exports";
import { toastText } from "../actions/toast";

/**
 * Holds one entry for each clicked download link, in click order; beforeEach empties it.
 */
let downloads: { name: string; blob: Blob }[];

// Replaces the two browser steps of a download, making an address for a blob and clicking the
// link, so that a test can read the file's name and content without a real download.
beforeEach(() => {
  downloads = [];
  const blobs = new Map<string, Blob>();
  // The address counts the blobs so far: the first becomes blob:test/0, the next blob:test/1.
  // Revoking does nothing, so a blob stays in the map after the code under test has let go of its
  // address.
  vi.stubGlobal("URL", {
    createObjectURL: (blob: Blob) => {
      const address = `blob:test/${blobs.size}`;
      blobs.set(address, blob);
      return address;
    },
    revokeObjectURL: () => undefined,
  });
  // A function rather than an arrow, because the clicked anchor arrives as this. The href
  // attribute is read as written so that it equals the key in the map.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function click(this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.getAttribute("href")!)! });
  });
});

// The backup tests leave a stubbed clock and a stored download time, which would otherwise carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * A given demo text makes the host refuse exports; without one, the given state is offered for
 * export.
 */
function host(state: ShopState | undefined, demo?: string): BackupHost & { banner: string; toasts: string[] } {
  const probe = {
    banner: "",
    toasts: [] as string[],
    latestState: () => state,
    demoExportsRefusal: () => demo,
    setBanner: (message: string) => {
      probe.banner = message;
    },
    showToast: (message: string) => probe.toasts.push(toastText(message)),
  };
  return probe;
}

const shop = testShop({ users: [owner], products: [testProduct({ id: newRecordId(), name: "Rice" })] });

describe("CSV exports", () => {
  it("writes the credit file under its name with its header row", async () => {
    exportCreditCsv(host(shop));
    expect(downloads.map((download) => download.name)).toEqual(["tamrelo-credit.csv"]);
    // Drops a leading byte order mark if the decoded text still has one. Rows end in CRLF, so the
    // first piece is the whole header row.
    const text = await downloads[0].blob.text();
    expect(text.replace(/^\uFEFF/, "").split("\r\n")[0]).toBe(
      '"Customer ID","Customer","Receipt ID","Date","Currency","Sale total","Initial credit","Repaid","Outstanding"',
    );
  });

  it("shows the demo's refusal instead of writing a file", () => {
    const probe = host(shop, "Demo exports and imports are disabled.");
    exportProductsCsv(probe);
    expect(downloads).toEqual([]);
    expect(probe.banner).toBe("Demo exports and imports are disabled.");
  });
});

describe("the JSON backup", () => {
  // At 23:30 UTC on 31 March a clock one hour ahead already shows 00:30 on 1 April, yet the name
  // must keep 31 March.
  it("is named by the UTC date, also where the local date has moved on", () => {
    expect(backupFileName(Date.parse("2024-03-31T23:30:00.000Z"))).toBe("tamrelo-backup-2024-03-31.json");
  });

  it("writes the whole state with two-space indentation and notes the download for the reminder", async () => {
    // Fakes Date alone and leaves timers real, so the awaited blob read further down can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.parse("2024-06-01T08:00:00.000Z"));
    const heard: BackupDownloadedDetail[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent<BackupDownloadedDetail>).detail);
    window.addEventListener(backupDownloadedEventName, listener);
    const probe = host(shop);
    downloadBackup(probe);
    window.removeEventListener(backupDownloadedEventName, listener);

    expect(downloads[0].name).toBe("tamrelo-backup-2024-06-01.json");
    expect(downloads[0].blob.type).toBe("application/json");
    expect(await downloads[0].blob.text()).toBe(JSON.stringify(shop, null, 2));
    expect(localStorage.getItem(lastBackupDownloadKey)).toBe("2024-06-01T08:00:00.000Z");
    expect(heard).toEqual([{ downloadedAt: "2024-06-01T08:00:00.000Z" }]);
    expect(probe.toasts).toEqual([backupDownloadedMessage]);
    expect(probe.banner).toBe("");
  });

  it("still confirms the download when the reminder note cannot be kept", () => {
    const heard: BackupDownloadedDetail[] = [];
    const events = new EventTarget();
    events.addEventListener(backupDownloadedEventName, (event) => heard.push((event as CustomEvent<BackupDownloadedDetail>).detail));
    const probe: BackupHost & { banner: string; toasts: string[] } = {
      ...host(shop),
      // Points the reminder note at a storage that refuses writes and at a separate event target,
      // so the listener above hears the failure and localStorage is not involved.
      backupNoteTarget: () => ({
        storage: {
          setItem: () => {
            throw new Error("The quota has been exceeded.");
          },
        },
        events,
      }),
    };
    // The setBanner copied by the spread still writes to the object host() made, so without this
    // the banner of this probe would stay empty.
    probe.setBanner = (message) => {
      probe.banner = message;
    };
    probe.showToast = (message) => probe.toasts.push(toastText(message));
    downloadBackup(probe);
    expect(downloads).toHaveLength(1);
    expect(heard).toEqual([{ error: "The quota has been exceeded." }]);
    expect(probe.banner).toBe("The quota has been exceeded.");
    expect(probe.toasts).toEqual([backupDownloadedMessage]);
  });

  it("names a failure that carries no error with its own sentence", () => {
    const target = {
      storage: {
        // Throws a plain string, which has no message to show, so the expected text has to be the
        // function's own sentence.
        setItem: () => {
          throw "full";
        },
      },
      events: new EventTarget(),
    };
    expect(() => recordBackupDownload(target)).toThrow("Could not save the backup download reminder metadata.");
  });
});
