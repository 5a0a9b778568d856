import { afterEach, describe, expect, it, vi } from "vitest";
import type { PeriodTotals, SavedReport } from "../records";
import { savedReportCsv } from "./saved-report-csv";

const language = vi.hoisted(() => ({ french: false }));
vi.mock("../../i18n", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../i18n")>();
  return { ...real, translate: (text: string) => (language.french ? `fr:${text}` : real.translate(text)) };
});

afterEach(() => {
  language.french = false;
});

const full: PeriodTotals = {
  currency: "GMD",
  sales: 1250.5,
  saleCount: 12,
  taxCollected: -3.25,
  cashSales: 800,
  cardSales: 200.5,
  mobileSales: 150,
  creditIssued: 100,
  creditOutstanding: 60.75,
  repayments: 39.25,
  giftLoss: 15,
  customerFundsHeld: 42,
  returns: 22,
  cashRefunds: 11,
  reimbursements: 4.5,
};

// An older entry saved before the last figures existed.
const older = {
  currency: "XOF",
  sales: 5000,
  saleCount: 2,
  cashSales: 5000,
  cardSales: 0,
  mobileSales: 0,
  creditIssued: 0,
  creditOutstanding: 0,
  repayments: 0,
  giftLoss: 0,
  customerFundsHeld: 0,
} satisfies PeriodTotals;

const report: SavedReport = {
  id: "daily:2024-03-04T00:00:00.000Z",
  period: "daily",
  start: "2024-03-04T00:00:00.000Z",
  end: "2024-03-05T00:00:00.000Z",
  generatedAt: "2024-03-05T00:00:10.000Z",
  totals: [full, older, { ...full, currency: "USD", taxCollected: 0 }],
};

const HEAD =
  `"Period","Start (inclusive)","End (exclusive)","Currency","Sales","Sale count","Cash toward sales",` +
  `"Card toward sales","Mobile toward sales","Credit issued","Credit outstanding at end","Repayments",` +
  `"Gift loss","Customer funds held at end","Returns / sales reversals","Cash refunds",` +
  `"Gift / loss reimbursements","Tax collected after refunds"`;

describe("savedReportCsv", () => {
  it("writes the heads and one row per currency, byte for byte", () => {
    expect(savedReportCsv(report)).toBe(
      "\uFEFF" +
        HEAD +
        "\r\n" +
        `"daily","2024-03-04T00:00:00.000Z","2024-03-05T00:00:00.000Z","GMD","1250.5","12","800","200.5","150","100","60.75","39.25","15","42","22","11","4.5","-3.25"` +
        "\r\n" +
        `"daily","2024-03-04T00:00:00.000Z","2024-03-05T00:00:00.000Z","XOF","5000","2","5000","0","0","0","0","0","0","0","0","0","0","0"` +
        "\r\n" +
        `"daily","2024-03-04T00:00:00.000Z","2024-03-05T00:00:00.000Z","USD","1250.5","12","800","200.5","150","100","60.75","39.25","15","42","22","11","4.5","0"`,
    );
  });

  it("writes the label it is given in the first column", () => {
    const rows = savedReportCsv(report, "thisWeek").split("\r\n");
    expect(rows).toHaveLength(4);
    expect(rows.slice(1).every((row) => row.startsWith(`"thisWeek",`))).toBe(true);
  });

  it("translates the heads but not the period key", () => {
    language.french = true;
    const [head, first] = savedReportCsv(report).split("\r\n");
    expect(head).toBe("\uFEFF" + HEAD.replaceAll(`"`, "").split(",").map((text) => `"fr:${text}"`).join(","));
    expect(first.startsWith(`"daily",`)).toBe(true);
  });
});
