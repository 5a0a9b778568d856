// The terminal's own line drawings, each one stroked path in a 24-unit box, drawn by Icon.

export const iconNames = [
  "help",
  "home",
  "overview",
  "inventory",
  "sales",
  "checkout",
  "customers",
  "gifts",
  "cash",
  "reports",
  "accounts",
  "returns",
  "purchases",
  "adjustments",
  "settings",
  "arrow",
  "back",
  "exit",
  "clock",
  "plus",
  "search",
  "scan",
  "card",
  "mobile",
] as const;

/**
 * Derived from the list, so a name added there stops `iconPaths` from compiling until it has a
 * drawing.
 */
export type IconName = (typeof iconNames)[number];

/** A circle as two arcs, so several shapes still make one path. */
function ring(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and goes half round and back: `ring(12, 12, 9)` gives "M3 12a9 9
  // 0 1 0 18 0a9 9 0 1 0 -18 0z". A single arc cannot do it, since SVG draws nothing when an arc's
  // two ends coincide. The opening move is absolute, so a ring can follow any other shape.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/** A gear outline: eight flat teeth around a hub. */
function gear(): string {
  const teeth = 8;
  // Around the centre at 12, a radius of 9.2 reaches from 2.8 to 21.2, inside the 24-unit box.
  const outer = 9.2;
  const inner = 6.8;
  const points: string[] = [];
  for (let tooth = 0; tooth < teeth; tooth++) {
    const middle = (tooth / teeth) * Math.PI * 2;
    // Half of one tooth's share of the circle: 22.5° of 45°.
    const half = Math.PI / teeth;
    // Listed by rising angle, so joining them in order goes up one flank, across the tip and down
    // the other without crossing. The tip spans about 10° either side of the middle and the foot
    // about 21°, which leaves a short flat of some 2° before the next tooth.
    const corners = [
      [inner, middle - half * 0.95],
      [outer, middle - half * 0.45],
      [outer, middle + half * 0.45],
      [inner, middle + half * 0.95],
    ] as const;
    for (const [radius, angle] of corners) {
      // Two decimals keep the path text short; the second corner of the first tooth comes out as
      // "21.06 10.38".
      points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
    }
  }
  // The `z` closes the last tooth back to the first, and the hub then starts its own subpath.
  return `M${points.join("L")}z${ring(12, 12, 3)}`;
}

/**
 * The `Record` type refuses a missing or unknown name. `gear()` runs once, when the module loads,
 * so `settings` is a fixed string like the others.
 */
export const iconPaths: Readonly<Record<IconName, string>> = {
  help: `${ring(12, 12, 9)}M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.6v.6M12 17.2v.1`,
  home: "M3 11.2 12 4l9 7.2M5.5 9.5V20h4.5v-6h4v6h4.5V9.5",
  overview: "M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z",
  inventory: "M3.5 7.5 12 3.5l8.5 4v9l-8.5 4-8.5-4zM3.5 7.5 12 11.5l8.5-4M12 11.5v9M7.8 5.5l8.4 4",
  sales: "M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21zM9 7.5h6M9 11h6M9 14.5h3.5",
  checkout: `M2.5 4h2.8l2.4 11h10.6L20.5 7.5H6${ring(9.5, 19, 1.4)}${ring(17, 19, 1.4)}`,
  customers: `${ring(9, 8, 3.5)}M2.5 20c0-3.7 2.9-6.2 6.5-6.2s6.5 2.5 6.5 6.2M15.5 4.6a3.5 3.5 0 0 1 0 6.8M18 14.2c2.1.8 3.5 3 3.5 5.8`,
  gifts: "M4 11h16v9.5H4zM3 7.5h18V11H3zM12 7.5v13M12 7.5C10.8 4.6 7.5 3.8 7.5 5.8c0 1.7 2.5 1.7 4.5 1.7s4.5 0 4.5-1.7c0-2-3.3-1.2-4.5 1.7",
  cash: `M2.5 6.5h19v11h-19z${ring(12, 12, 2.8)}M5.8 9.5v5M18.2 9.5v5`,
  reports: "M3.5 20.5h17M6.5 20.5v-6M10.5 20.5V9M14.5 20.5V4.5M18.5 20.5v-9",
  accounts: "M6.5 3.5h12v17h-12A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5zM9 3.5v17M12 8h4M12 11.5h4M12 15h2.5",
  returns: "M9 14.5 4 9.5l5-5M4 9.5h10.5a5.25 5.25 0 0 1 0 10.5H11",
  purchases: `M2 5.5h11.5V16H2zM13.5 9H18l3.5 3.8V16h-8${ring(6, 18, 1.8)}${ring(17.5, 18, 1.8)}`,
  adjustments: `M3.5 8h4.5M12 8h8.5${ring(10, 8, 2)}M3.5 16h10.5M18 16h2.5${ring(16, 16, 2)}`,
  settings: gear(),
  arrow: "M4 12h16M14 6l6 6-6 6",
  back: "M20 12H4M10 6l-6 6 6 6",
  exit: "M13.5 3.5h-8v17h8M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5",
  clock: `${ring(12, 12, 9)}M12 7v5.2l3.4 2.1`,
  plus: "M12 5v14M5 12h14",
  search: `${ring(10.5, 10.5, 6.5)}M15.3 15.3 20.5 20.5`,
  scan: "M3 8.5V4h4.5M16.5 4H21v4.5M21 15.5V20h-4.5M7.5 20H3v-4.5M7 8v8M9.5 8v8M12 8v8M14.5 8v8M17 8v8",
  card: "M3 5.5h18v13H3zM3 9.5h18M6.5 14.5h4.5",
  mobile: "M8.5 2.5h7A1.5 1.5 0 0 1 17 4v16a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 7 20V4a1.5 1.5 0 0 1 1.5-1.5zM10.8 18.5h2.4",
};
