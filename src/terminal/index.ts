// The cashier terminal's names that hold no React, handed on one module per line.
export { downloadCsv, downloadFile } from "./exports/download-file";
export { barcodeFormats, barcodePollIntervalMs, scannerStatusTexts, startBarcodeSession, type BarcodeSession, type BarcodeSessionCallbacks, type ScannerStatus } from "./scanner/barcode-session";
export { browserScannerPlatform, scannerVideoConstraints, type BarcodeReader, type DetectedBarcode, type ScannerPlatform } from "./scanner/scanner-platform";
