// Draws the demo catalogue's product illustrations and encodes them as tiny
// lossless WebP files with cwebp (Debian package "webp"), then writes the
// module that carries them as data URLs. Every sale line copies its
// product's picture, so each one must stay a few hundred characters long:
// the drawings are flat shapes on a plain tile with a small palette.
//
//   npx tsx src/demo/assets/draw-demo-products.ts
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

type Colour = string;

type Shape =
  | { kind: "rect"; x0: number; y0: number; x1: number; y1: number; colour: Colour }
  | { kind: "ellipse"; cx: number; cy: number; rx: number; ry: number; colour: Colour }
  | { kind: "polygon"; points: readonly (readonly [number, number])[]; colour: Colour };

const rect = (x0: number, y0: number, x1: number, y1: number, colour: Colour): Shape => ({
  kind: "rect",
  x0,
  y0,
  x1,
  y1,
  colour,
});
const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Colour): Shape => ({
  kind: "ellipse",
  cx,
  cy,
  rx,
  ry,
  colour,
});
const polygon = (colour: Colour, ...points: [number, number][]): Shape => ({ kind: "polygon", points, colour });

/** Drawings on a 32-unit square, painted in order over the tile colour. */
const tile = "#f3ecdc";
const ink = "#3b3128";

function sack(body: Colour, band: Colour): Shape[] {
  return [
    polygon(body, [9, 8], [23, 8], [26, 28], [6, 28]),
    rect(12, 5, 20, 8, body),
    rect(11, 8, 21, 9, ink),
    rect(7, 16, 25, 22, band),
  ];
}

function tin(label: Colour, top: Colour): Shape[] {
  return [
    rect(9, 9, 23, 27, top),
    ellipse(16, 27, 7, 2, top),
    rect(9, 13, 23, 23, label),
    ellipse(16, 9, 7, 2, "#d9d9d9"),
  ];
}

function sachet(body: Colour, mark: Colour): Shape[] {
  return [rect(8, 6, 24, 27, body), rect(8, 6, 24, 8, ink), ellipse(16, 17, 4, 4, mark)];
}

const drawings: readonly Shape[][] = [
  sack("#d8bd86", "#3f8f4f"),
  sack("#d8bd86", "#d9822b"),
  sack("#ffffff", "#2f6fb3"),
  [rect(13, 4, 19, 8, "#c0392b"), rect(14, 8, 18, 11, "#e8c547"), rect(10, 11, 22, 28, "#e8c547"), rect(10, 17, 22, 22, "#3f8f4f")],
  tin("#2f6fb3", "#c9c9c9"),
  sachet("#2f6fb3", "#ffffff"),
  [rect(7, 10, 25, 27, "#3f8f4f"), ellipse(16, 18, 5, 3, "#a6d16f")],
  [ellipse(16, 18, 14, 6, "#c98a3c"), rect(9, 16, 11, 19, "#f1d39a"), rect(15, 16, 17, 19, "#f1d39a"), rect(21, 16, 23, 19, "#f1d39a")],
  [polygon("#f0b429", [8, 14], [14, 9], [25, 9], [19, 14]), rect(8, 14, 19, 25, "#d64933"), polygon("#a8321f", [19, 14], [25, 9], [25, 20], [19, 25])],
  tin("#d64933", "#c9c9c9"),
  [ellipse(16, 19, 9, 8, "#9b4a7a"), polygon("#9b4a7a", [14, 11], [18, 11], [16, 5]), rect(15, 26, 17, 29, ink)],
  [ellipse(12, 19, 7, 5, "#b07a45"), ellipse(20, 15, 7, 5, "#c48b52")],
  [rect(14, 4, 18, 7, "#2f6fb3"), rect(12, 7, 20, 10, "#bfe3f5"), rect(11, 10, 21, 28, "#bfe3f5"), rect(11, 15, 21, 19, "#2f6fb3")],
  [rect(10, 7, 22, 27, "#d64933"), rect(10, 7, 22, 9, "#c9c9c9"), rect(10, 25, 22, 27, "#c9c9c9"), rect(10, 14, 22, 17, "#ffffff")],
  [rect(6, 9, 26, 25, "#e8c547"), ellipse(16, 17, 6, 6, "#b07a45"), ellipse(16, 17, 2, 2, "#8a5a2b")],
  [rect(8, 7, 24, 27, "#d64933"), ellipse(13, 17, 3, 4, "#d8bd86"), ellipse(19, 18, 3, 4, "#d8bd86")],
  [rect(6, 12, 26, 22, "#3f8fb3"), rect(9, 15, 23, 19, "#bfe3f5")],
  [rect(8, 6, 24, 27, "#ffffff"), rect(8, 6, 24, 9, "#2f6fb3"), ellipse(13, 18, 3, 3, "#2f6fb3"), ellipse(19, 21, 2, 2, "#2f6fb3")],
  [rect(7, 12, 25, 24, "#e8c547"), rect(7, 16, 25, 20, "#d64933"), rect(20, 5, 22, 14, "#c98a3c"), ellipse(21, 5, 2, 2, "#c0392b")],
  [polygon("#ffffff", [11, 8], [21, 8], [24, 27], [8, 27]), rect(13, 5, 19, 8, "#ffffff"), rect(8, 15, 24, 19, "#2f6fb3")],
  [rect(9, 11, 14, 28, "#fff8e7"), rect(18, 11, 23, 28, "#fff8e7"), ellipse(11.5, 8, 1.5, 3, "#f0b429"), ellipse(20.5, 8, 1.5, 3, "#f0b429")],
  [rect(8, 5, 24, 27, "#2f6fb3"), rect(11, 9, 21, 14, "#ffffff"), rect(8, 5, 10, 27, ink)],
  [polygon("#2f6fb3", [6, 24], [22, 8], [25, 11], [9, 27]), polygon(ink, [6, 24], [9, 27], [4, 29]), polygon(ink, [22, 8], [24, 6], [27, 9], [25, 11])],
  [ellipse(16, 16, 6, 5, "#d64933"), polygon("#f0b429", [10, 16], [4, 11], [4, 21]), polygon("#f0b429", [22, 16], [28, 11], [28, 21])],
];

function parseColour(colour: Colour): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function covers(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case "rect":
      return x >= shape.x0 && x < shape.x1 && y >= shape.y0 && y < shape.y1;
    case "ellipse": {
      const dx = (x - shape.cx) / shape.rx;
      const dy = (y - shape.cy) / shape.ry;
      return dx * dx + dy * dy <= 1;
    }
    case "polygon": {
      let inside = false;
      const points = shape.points;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
    default: {
      const unknown: never = shape;
      throw new Error(`Unknown shape ${String(unknown)}`);
    }
  }
}

/** A binary PPM of the drawing, sampled at pixel centres. */
function rasterise(shapes: readonly Shape[], size: number): Buffer {
  const header = Buffer.from(`P6\n${size} ${size}\n255\n`, "ascii");
  const pixels = Buffer.alloc(size * size * 3);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const x = ((column + 0.5) * 32) / size;
      const y = ((row + 0.5) * 32) / size;
      let colour = tile;
      for (const shape of shapes) if (covers(shape, x, y)) colour = shape.colour;
      pixels.set(parseColour(colour), (row * size + column) * 3);
    }
  }
  return Buffer.concat([header, pixels]);
}

const here = dirname(fileURLToPath(import.meta.url));
const size = 32;
const work = mkdtempSync(join(tmpdir(), "demo-products-"));
const entries: string[] = [];
try {
  drawings.forEach((shapes, index) => {
    const name = `product-${String(index).padStart(2, "0")}.webp`;
    const source = join(work, `${index}.ppm`);
    const target = join(here, "demo-products", name);
    writeFileSync(source, rasterise(shapes, size));
    execFileSync("cwebp", ["-quiet", "-lossless", "-z", "9", "-metadata", "none", source, "-o", target]);
    const url = `data:image/webp;base64,${readFileSync(target).toString("base64")}`;
    entries.push(`  "./assets/demo-products/${name}":\n    "${url}",`);
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

writeFileSync(
  join(here, "..", "demo-product-images.ts"),
  [
    "// Written by assets/draw-demo-products.ts from the files in assets/demo-products; do not edit by hand.",
    "",
    "/** The demo catalogue's illustrations as data URLs, keyed by their asset paths. */",
    "export const demoProductImages: Readonly<Record<string, string>> = {",
    ...entries,
    "};",
    "",
  ].join("\n"),
);
