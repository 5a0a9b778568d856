import type { PageKey, User, WorkspaceKey } from "../../core";
import { hasPermission } from "../../core";
import { BackupTools } from "../backups/BackupTools";
import { HomeDashboard, type HomeDashboardProps } from "./HomeDashboard";
import { WorkspaceHome } from "./WorkspaceHome";

/** The dashboard's props, which the page hands on to it whole, and the tool cards' own. */
export interface HomePageProps extends HomeDashboardProps {
  onShift: () => void;
  navigationLabel?: (page: PageKey) => string | undefined;
  /** The shell runs the demo workspace, whose records cannot be backed up. */
  demo?: boolean;
  /** The shell's backup download, for the owner's backup reminder; it may fail. */
  onBackup?: () => void | Promise<void>;
}

/** The compact backup reminder is the owner's, in the manager workspace, for a shop that can be backed up. */
function showsBackupReminder(user: User, workspace: WorkspaceKey, demo: boolean): boolean {
  return user.role === "admin" && workspace === "manager" && !demo;
}

/** The home page of the supervisor and manager workspaces: the dashboard for report holders, then the tool cards. */
export function HomePage(props: HomePageProps) {
  const { data, user, workspace, now, navigate, onShift, navigationLabel, demo = false, onBackup } = props;
  return (
    <div className="home-page">
      {onBackup && showsBackupReminder(user, workspace, demo) ? <BackupTools data={data} onBackup={onBackup} compact /> : null}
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
