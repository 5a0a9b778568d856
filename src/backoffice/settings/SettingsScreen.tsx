// The owner's settings as the shell's page table shows them: each section over the shell's
// state, commit, messages and record actions.
import { failureMessage } from "../../core";
import { translate } from "../../i18n";
import { changeCurrency } from "../../terminal/actions/change-currency";
import { downloadBackup } from "../../terminal/exports/backup";
import { chooseBackupFile } from "../../terminal/exports/restore";
import { exportAccountsCsv, exportProductsCsv, exportSalesCsv } from "../../terminal/exports/shell-exports";
import { rebuildDemo } from "../../terminal/local/local-sign-in";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { sharedShopIdOf } from "../../terminal/shell/shell-account";
import { useShellView } from "../../terminal/shell/use-shell-session";
import { BackupsSection } from "../backups/BackupsSection";
import { exportHostOf, inDemo } from "../shell/shell-hosts";
import { AboutCard } from "./AboutCard";
import { CurrencyCard, firstWeekdayNotSavedMessage, firstWeekdaySavedMessage, ReportingCalendarCard } from "./CurrencyCards";
import { isSettingsSection, SettingsPage } from "./SettingsPage";
import { ShopReceiptProfileSettings } from "./ShopReceiptProfileSettings";
import { TaxSettingsCard } from "./TaxSettingsCard";

/**
 * Mounts the chosen section and no other. The profile and tax cards keep their drafts in component
 * state, so switching to another section unmounts them and drops whatever was typed but not saved.
 */
export function SettingsScreen({ shell }: ShellPageProps) {
  const { data, user, commit, saving, session } = shell;
  // Used for one flag, `demoRebuilding`, which tells the backups section that a demo rebuild is
  // running.
  const view = useShellView(session);
  const chosen = shell.pageChoices.settingsSection;
  // The stored page choice may be missing or name no known section; both cases open "shop". A
  // stored "currency" passes the guard and is used as it is.
  const section = isSettingsSection(chosen) ? chosen : "shop";
  // An account alone does not make the shop shared: only a shop id does. That is why the backups
  // section gets `hasAccount` and `sharedShop` as separate values.
  const sharedShop = sharedShopIdOf(shell.account) !== undefined;
  // Shared by the backup and the three CSV exports. Restoring a file goes through the session's
  // own export host instead.
  const exports = exportHostOf(shell);
  const backup = () => downloadBackup(exports);

  // The calendar card has no message area, so the result of its save is shown by the shell: a
  // toast on success, a banner on failure.
  const setFirstWeekday = (weekStartsOn: number) => {
    // The updater works on the latest state, not on the rendered `data`, so changes made since the
    // last render are kept. With 1 stored, choosing 0 gives a copy with 0, while an updater that
    // finds 0 already stored returns the same object. Both handlers go into one `then`, so an
    // error thrown while showing the toast is not reported as a failed save.
    commit((latest) => (latest.weekStartsOn === weekStartsOn ? latest : { ...latest, weekStartsOn })).then(
      () => shell.showToast(firstWeekdaySavedMessage),
      (error: unknown) => shell.showBanner(failureMessage(error, firstWeekdayNotSavedMessage)),
    );
  };

  // The profile and tax cards get `commit` itself and report their own results. The currency
  // change and the file restore are started with `void`: nothing here waits for them or handles
  // their outcome.
  return (
    <SettingsPage
      section={section}
      onSectionChange={(next) => shell.setPageChoice("settingsSection", next)}
      saving={saving}
      sharedShop={sharedShop}
    >
      {section === "shop" ? (
        <div className="settings-wide">
          <ShopReceiptProfileSettings data={data} user={user} commit={commit} shopName={shell.shopName} />
          <section className="backoffice-panel" aria-labelledby="receipt-layouts-title">
            <h2 id="receipt-layouts-title">{translate("Receipt layouts")}</h2>
            <p className="backoffice-lead">
              {translate(
                "Choose 80 mm thermal or the standard statement in any receipt viewer. For letter-sized output, select Letter in the browser print dialog. Shop contact details are copied onto future receipts; ledger and internal notes are never printed.",
              )}
            </p>
          </section>
        </div>
      ) : null}
      {section === "currency" ? (
        <div className="settings-grid">
          <ReportingCalendarCard data={data} disabled={saving} onChange={setFirstWeekday} />
          <CurrencyCard data={data} onChange={(code) => void changeCurrency(shell.actions, code)} />
          <TaxSettingsCard data={data} user={user} commit={commit} disabled={saving} />
        </div>
      ) : null}
      {section === "backups" ? (
        <BackupsSection
          data={data}
          demo={inDemo(shell)}
          hasAccount={shell.account !== undefined}
          sharedShop={sharedShop}
          onBackup={backup}
          onRestoreFile={(file, chooser) => void chooseBackupFile(session.exportHost, file, chooser)}
          onExportProducts={() => exportProductsCsv(exports)}
          onExportSales={() => exportSalesCsv(exports)}
          onExportAccounts={() => exportAccountsCsv(exports)}
          onRebuildDemo={() => rebuildDemo(session.demoRebuildHost)}
          rebuildingDemo={view.demoRebuilding}
        />
      ) : null}
      {section === "about" ? (
        <div className="settings-grid">
          <AboutCard />
        </div>
      ) : null}
    </SettingsPage>
  );
}
