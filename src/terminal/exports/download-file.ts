// Every file the terminal writes (receipts, CSV exports, backups) leaves through here, so the
// Android wrapper's bridge, which takes over clicks on blob download links, sees them all.
import { buildCsv, csvMediaType, type CsvCell } from "../../core";
import { translate } from "../../i18n";

/**
 * Hands a text to the browser as a downloaded file. The link sits in the page for the click
 * only: the wrapper's bridge listens on the document, so a detached link would bypass it. The
 * blob's address is released straight after the click; the browser and the bridge both take
 * hold of the blob during the click itself, and a kept address would pin the blob in memory
 * for the life of the page.
 */
export function downloadFile(name: string, text: string, type: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(address);
  }
}

/** A CSV file: the header row in the current language, the data rows as they are stored. */
export function downloadCsv(name: string, headers: readonly string[], rows: readonly (readonly CsvCell[])[]): void {
  const translatedHeaders = headers.map((header) => translate(header));
  downloadFile(name, buildCsv([translatedHeaders, ...rows]), csvMediaType);
}
