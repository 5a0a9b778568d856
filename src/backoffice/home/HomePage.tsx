import type { ReactNode } from "react";
import type { EpochMillis, PageKey, Sale, ShopState, User, WorkspaceKey } from "../../core";
import { hasPermission } from "../../core";
import type { QuickRangeKey } from "../reports/quick-ranges";
import { HomeDashboard } from "./HomeDashboard";
import { WorkspaceHome } from "./WorkspaceHome";

export interface HomePageProps {
  data: ShopState;
  user: User;
  workspace: WorkspaceKey;
  now: Date | EpochMillis;
  salesPeriod: QuickRangeKey;
  onSalesPeriodChange: (period: QuickRangeKey) => void;
  navigate: (page: PageKey) => void;
  onShift: () => void;
  onViewReceipt: (sale: Sale) => void;
  navigationLabel?: (page: PageKey) => string | undefined;
  /** The compact backup reminder, shown to the owner in the manager workspace outside demo mode. */
  backupReminder?: ReactNode;
}

/** The home page of the supervisor and manager workspaces: the dashboard for report holders, then the tool cards. */
export function HomePage(props: HomePageProps) {
  const { data, user, workspace, now, navigate, onShift, navigationLabel, backupReminder } = props;
  return (
    <div className="home-page">
      {backupReminder}
      {hasPermission(user, "reports") ? <HomeDashboard {...props} /> : null}
      <WorkspaceHome
        workspace={workspace}
        data={data}
        user={user}
        navigate={navigate}
        onShift={onShift}
        navigationLabel={navigationLabel}
        now={new Date(now).getTime()}
      />
    </div>
  );
}
