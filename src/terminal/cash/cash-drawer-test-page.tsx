// A test-only page (pages/cash-drawer.html): the cash drawer page over a small in-memory shop, for
// users the cashier terminal never signs in (a reviewer without Cash permission), so the page can
// be looked at and tested as they would see it.
//   /pages/cash-drawer.html?user=reviewer   /pages/cash-drawer.html?user=cashier&lang=fr
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { closeCashDay, openCashDay, openShift, type ShopState, type User } from "../../core";
import { setLanguage } from "../../i18n";
import type { ShellCommit } from "../actions/shell-action-host";
import "../app/tokens.css";
import "../ui/widgets/widgets.css";
import { CashDrawerPage } from "./CashDrawerPage";
import { count, drawerShop, kofi, owner } from "./cash-fixtures";

const reviewer: User = {
  id: "u-sira",
  name: "Sira",
  username: "sira",
  role: "staff",
  salt: "",
  passwordHash: "",
  workspaces: ["supervisor"],
  permissions: ["reviewCash"],
};

function testShop(): ShopState {
  const start = Date.now() - 8 * 3_600_000;
  let state = drawerShop({ users: [owner, kofi, reviewer] });
  state = openCashDay(state, count([100, 2], [50, 1]), owner.name, start);
  state = closeCashDay(state, count([100, 2], [50, 1]), "", owner.name, start + 3_600_000);
  state = openCashDay(state, count([100, 2]), kofi.name, start + 2 * 3_600_000);
  return openShift(state, kofi.id, count([100, 2]), kofi.name, start + 2 * 3_600_000 + 60_000);
}

function TestPage({ user }: { user: User }) {
  const [data, setData] = useState(testShop);
  // The clock is read as each state is drawn, as the page is drawn again only for a new state.
  const [now, setNow] = useState(Date.now);
  const commit: ShellCommit = async (updater) => {
    setData(await updater(data));
    setNow(Date.now());
  };
  return (
    <main style={{ padding: "var(--space-3)" }}>
      <CashDrawerPage data={data} user={user} commit={commit} onCreate={async () => undefined} now={now} />
    </main>
  );
}

const query = new URLSearchParams(location.search);
if (query.get("lang") === "fr") setLanguage("fr");
const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <StrictMode>
      <TestPage user={query.get("user") === "reviewer" ? reviewer : kofi} />
    </StrictMode>,
  );
}
