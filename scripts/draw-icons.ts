// Draws the page's logo and icons (public/nuvra-logo.png, the favicons and the touch icon) from
// the drawings below, rasterised by Chromium, so every picture is our own and served locally.
// Run `npx tsx scripts/draw-icons.ts` after changing a drawing; the PNGs are committed.
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const publicFolder = resolve(import.meta.dirname, "..", "public");
const green = "#047857";
const deepGreen = "#065f46";

/** The mark: a white N on a rounded square of the theme green. */
function mark(size: number, x = 0, y = 0): string {
  const s = size / 64;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect width="64" height="64" rx="15" fill="${green}"/>
    <path d="M19 46V18h5.4l15.2 18.2V18H45v28h-5.4L24.4 27.8V46z" fill="#fff"/>
  </g>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// The logo at twice its regular size (200 × 56), so it stays sharp on dense screens.
const logo = svg(
  400,
  112,
  `${mark(96, 4, 8)}
   <text x="118" y="66" font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-size="58" font-weight="700" fill="${deepGreen}" letter-spacing="-1">Nuvra</text>
   <text x="121" y="98" font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-size="24" fill="#4b5a54">by Tamrelo</text>`,
);

const pictures: { file: string; width: number; height: number; drawing: string }[] = [
  { file: "nuvra-logo.png", width: 400, height: 112, drawing: logo },
  { file: "favicon-32.png", width: 32, height: 32, drawing: svg(32, 32, mark(32)) },
  { file: "apple-touch-icon.png", width: 180, height: 180, drawing: svg(180, 180, `<rect width="180" height="180" fill="${green}"/>${mark(148, 16, 16)}`) },
];

/** An ICO file holding one PNG image, which every current browser reads. */
function icoHolding(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, width, height, drawing } of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(join(publicFolder, file), png);
    console.log(`public/${file}: ${png.length} bytes`);
    // Browsers ask for /favicon.ico on pages that name no icon (the test pages among them).
    if (file === "favicon-32.png") writeFileSync(join(publicFolder, "favicon.ico"), icoHolding(png, width));
  }
  writeFileSync(join(publicFolder, "favicon.svg"), `${svg(64, 64, mark(64)).replace(/\s*\n\s*/g, "")}\n`);
} finally {
  await browser.close();
}
