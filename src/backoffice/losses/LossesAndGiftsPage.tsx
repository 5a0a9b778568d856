// Losses & Gifts: stock given away, stock written off, and money recovered for either. Which
// sections show follows the user's rights; the chosen one is the shell's, so it survives page
// changes.
import type { ReactNode } from "react";
import { hasPermission, type ShopState, type User, type WorkspaceKey } from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { SectionNav } from "../../terminal/ui/records/SectionNav";
import { StockOperationsPage } from "../stock/StockOperationsPage";
import { GiftLog } from "./GiftLog";
import { currentLossesSection, lossesSectionLabels, offeredLossesSections, type LossesSection } from "./losses-sections";
import { ReimbursementPanel } from "./ReimbursementPanel";
import "../shell/backoffice-pages.css";
import "./losses.css";

export interface LossesAndGiftsPageProps {
  data: ShopState;
  user: User;
  workspace: WorkspaceKey;
  commit: ShellCommit;
  now: number;
  /**
   * Disables the section navigation and is handed on to the write-offs page, so the section cannot
   * be switched from here while the shell saves.
   */
  saving: boolean;
  /** The section the shell remembers. */
  section: string | undefined;
  onSectionChange: (section: LossesSection) => void;
  /** The register in gift mode, drawn by the shell's side. */
  giftRegister: ReactNode;
  /**
   * The page names no gifts in this call, so the caller decides what goes into the file.
   */
  onExportGifts: () => void;
}

/**
 * Holds no state of its own: the section comes in through the props and a click goes out through
 * `onSectionChange`, so another section shows only once the caller hands it back down.
 */
export function LossesAndGiftsPage(props: LossesAndGiftsPageProps) {
  const { data, user, workspace, commit, now, saving } = props;
  // Worked out again on every render from the rights and the workspace, so leaving the manager
  // workspace drops recoveries even when it is the remembered section.
  const offered = offeredLossesSections(user, workspace);
  // With only write-offs offered and "gifts" remembered, this gives "writeoffs". With nothing
  // offered it is undefined, and neither the navigation nor a section is drawn below the title.
  const current = currentLossesSection(offered, props.section);
  return (
    <div className="losses-page">
      <header className="stock-page__title">
        <h1>{translate("Losses & Gifts")}</h1>
        <p className="stock-page__lead">
          {translate("Record gifts, damaged or missing stock and money recovered. Original losses remain in the audit trail.")}
        </p>
      </header>
      {offered.length > 0 && (
        <SectionNav
          label="Losses and gifts sections"
          items={offered.map((id) => ({ id, label: lossesSectionLabels[id] }))}
          selected={current ?? ""}
          onSelect={(id) => props.onSectionChange(id as LossesSection)}
          disabled={saving}
        />
      )}
      {current === "gifts" && hasPermission(user, "gifts") && (
        <div className="losses-gifts">
          {props.giftRegister}
          <GiftLog data={data} user={user} onExport={props.onExportGifts} />
        </div>
      )}
      {current === "writeoffs" && (
        <StockOperationsPage page="adjustments" lossesOnly data={data} user={user} commit={commit} now={now} shellSaving={saving} />
      )}
      {current === "recoveries" && <ReimbursementPanel data={data} user={user} commit={commit} />}
    </div>
  );
}
