/*
 * Holds the entries and the save state shared by the drawer sections, and picks which section is
 * drawn. Because the entries live in one `work` object here, moving between sections loses none of
 * them. The drawer, prepayment and history sections save through the same `save`, which checks
 * permission before it passes an updater to `commit`. The shifts panel is given `commit` directly,
 * so those checks do not cover it.
 */
import { useMemo, useState } from "react";
import {
  hasPermission,
  shopDenominations,
  type Customer,
  type EpochMillis,
  type ShopState,
  type User,
} from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../actions/shell-action-host";
import { SectionNav, type SectionNavItem } from "../ui/records";
import { SaveFeedback, useSaveAction } from "../ui/widgets";
import { useStandsOnCustomers, type StandsOn } from "../shell/use-stands-on";
import { CashHistorySection } from "./CashHistorySection";
import { denominationsText, zeroCount } from "./cash-figures";
import { DrawerSection } from "./DrawerSection";
import { FundsSection } from "./FundsSection";
import type { DrawerSave, DrawerWork } from "./drawer-work";
import { NamedShiftPanel } from "./NamedShiftPanel";
import "./cash.css";

export interface CashDrawerPageProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
  /** The shell's quick customer: adds one, reports its own refusals, answers the new customer. */
  onCreate: (name: string, phone: string) => Promise<Customer | undefined>;
  /** The shell's clock. */
  now: EpochMillis;
  /** Told which customer the prepayment form is for, so the shell warns when another device changes them. */
  onStandsOn?: StandsOn;
}

/**
 * These must match the ids in sectionsFor: onSelect casts the id it receives to this type without
 * checking it.
 */
type CashSection = "shifts" | "drawer" | "funds" | "history";

const noPermissionMessage = "You do not have permission for this cash-desk action.";
const drawerSaveFailedMessage = "Could not save drawer activity.";

/**
 * Used only for the first render. All three counts start from the same denominations, so their
 * rows agree, and later changes to `data` do not reset what has been entered.
 */
function startingWork(data: ShopState): DrawerWork {
  const denominations = shopDenominations(data);
  return {
    denominations,
    denominationText: denominationsText(denominations),
    dayCount: zeroCount(denominations),
    receivedCount: zeroCount(denominations),
    givenCount: zeroCount(denominations),
    movementKind: "exchange",
    movementReason: "",
    dayNote: "",
    fundsCustomerId: "",
  };
}

/**
 * The order of the pushes is the order of the navigation. A user without `cash` gets two items,
 * shifts and history; one with it gets four.
 */
function sectionsFor(user: User): SectionNavItem[] {
  const sections: SectionNavItem[] = [{ id: "shifts", label: "Shifts & handovers" }];
  if (hasPermission(user, "cash")) {
    sections.push({ id: "drawer", label: "Drawer & counts" }, { id: "funds", label: "Customer prepayments" });
  }
  sections.push({ id: "history", label: "Cash history & audits" });
  return sections;
}

/**
 * The shop's one shared drawer: counts when a cash day opens and closes, exchanges and cash moved
 * in or out, customer prepayments, and the look back over cash days and movements.
 */
export function CashDrawerPage({ data, user, commit, onCreate, now, onStandsOn }: CashDrawerPageProps) {
  // Passed as a function so the starting counts are built once, not on each render.
  const [work, setWork] = useState<DrawerWork>(() => startingWork(data));
  useStandsOnCustomers(onStandsOn, work.fundsCustomerId);
  const [section, setSection] = useState<CashSection>("shifts");
  const { saving, error, status, run, setError } = useSaveAction(drawerSaveFailedMessage);

  const cash = hasPermission(user, "cash");
  const sections = useMemo(() => sectionsFor(user), [user]);
  // Guards against a section the user may no longer open. If `cash` is withdrawn while "drawer" is
  // selected, the list lacks that id and "shifts" is shown; the choice itself is kept, so the
  // drawer returns with the permission.
  const shown: CashSection = sections.some((item) => item.id === section) ? section : "shifts";
  // Merges into the current entries, not those of this render, so two changes made in one event
  // both count.
  const change = (changes: Partial<DrawerWork>) => setWork((current) => ({ ...current, ...changes }));

  // Callers clear their entries on a true answer, so each refusal here must answer false.
  const save: DrawerSave = async (updater, message, mayDo) => {
    // A second press during a save is dropped without a message, which keeps one count from being
    // committed twice.
    if (saving) return false;
    if (!mayDo(user)) {
      setError(noPermissionMessage);
      return false;
    }
    // The success message is returned only after `commit` resolves; if it rejects, the error goes
    // to `run` instead.
    return run(async () => {
      await commit(updater);
      return message;
    });
  };

  // One element used in two places: at the top of the page and inside the cash-day history.
  const feedback = <SaveFeedback error={error} status={status} />;

  return (
    <div className="cash-page">
      <header className="cash-page__heading">
        <h1>{translate("Cash Drawer & Shifts")}</h1>
        <p>
          {translate(
            "Counts, floats, handovers and one shared drawer. Exchange notes without a sale; customer prepayments stay separate from income.",
          )}
        </p>
      </header>
      {feedback}
      <SectionNav
        label="Cash drawer sections"
        items={sections}
        selected={shown}
        onSelect={(id) => setSection(id as CashSection)}
        disabled={saving}
      />
      {!cash && (
        <p className="cash-page__review-only">
          {translate("Review-only access. Cash movements, counts and customer-fund changes require Cash permission.")}
        </p>
      )}
      {shown === "shifts" && (
        <section className="cash-panel">
          <NamedShiftPanel data={data} user={user} commit={commit} now={now} />
        </section>
      )}
      {(shown === "drawer" || shown === "funds") && (
        <fieldset className="cash-controls" disabled={saving || !cash}>
          {shown === "drawer" ? (
            <DrawerSection data={data} user={user} now={now} work={work} change={change} save={save} setError={setError} />
          ) : (
            <FundsSection data={data} user={user} work={work} change={change} save={save} onCreate={onCreate} />
          )}
        </fieldset>
      )}
      {shown === "history" && <CashHistorySection data={data} user={user} saving={saving} save={save} feedback={feedback} />}
    </div>
  );
}
