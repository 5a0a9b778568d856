/*
 * Draws the working area for the open page: the workspace bar where it applies, then either a
 * permission notice or the page's own screen. The page key looks up an entry in the shell plan,
 * while access is decided separately from the user, the workspace and the page. Both parts sit
 * inside one error boundary, so a failure in the bar is caught there as well.
 */
import { Suspense } from "react";
import { canOpenPage, userWorkspaces, workspacePresets } from "../../core";
import { translate } from "../../i18n";
import { ViewErrorBoundary } from "../app/ViewErrorBoundary";
import type { WorkingView } from "./chrome-props";
import type { ShellPageContext } from "./page-context";
import type { ShellSession } from "./shell-session";
import { useShellPlan } from "./shell-plan";

interface PageFrameProps {
  session: ShellSession;
  view: WorkingView;
  context: ShellPageContext;
  /**
   * Called from the permission panel, so a user without access to the page still has a way out
   * there.
   */
  requestSignOut(): void;
}

/**
 * The preset stays undefined when the current workspace is not among the user's own, and the
 * fallback texts step in. On "home" the title is "Dashboard", but the description still comes from
 * the preset. Switching is blocked while a save runs.
 */
function WorkspaceBar({ session, view }: Pick<PageFrameProps, "session" | "view">) {
  const { user, workspace, page, saving } = view;
  const workspaces = userWorkspaces(user);
  const preset = workspaces.includes(workspace) ? workspacePresets[workspace] : undefined;
  return (
    <section className="workspace-bar">
      <div>
        <h2 className="workspace-bar__title">
          {page === "home"
            ? translate("Dashboard")
            : translate("{0} workspace", { 0: translate(preset?.label ?? "No workspace assigned") })}
        </h2>
        <p className="workspace-bar__description">
          {translate(preset?.description ?? "An administrator needs to enable your workspace access.")}
        </p>
      </div>
      <div className="workspace-bar__choices" role="group" aria-label={translate("Available workspaces")}>
        {workspaces.map((key) => (
          <button
            key={key}
            type="button"
            className="workspace-bar__choice"
            aria-pressed={key === workspace}
            disabled={saving}
            onClick={() => session.switchWorkspace(key)}
          >
            {translate(workspacePresets[key].label)}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The open page: its workspace bar, then its screen inside an error boundary of its own. */
export function PageFrame({ session, view, context, requestSignOut }: PageFrameProps) {
  const { user, workspace, page, saving } = view;
  const entry = useShellPlan().pages[page];
  // Permission is tested before the entry's own shownWhen. A refused page gets the panel, whereas
  // a permitted page whose shownWhen returns false leaves the space under the bar empty. An entry
  // without shownWhen is drawn for every permitted user.
  const allowed = canOpenPage(user, workspace, page);
  return (
    // Keyed by the page, so a page that failed to draw is drawn afresh on the next page change.
    <ViewErrorBoundary key={page}>
      {page !== "checkout" && <WorkspaceBar session={session} view={view} />}
      {!allowed ? (
        <section className="permission-panel" role="alert">
          <h2>{translate("Permission required")}</h2>
          <p>{translate("Ask an administrator to enable a workspace and the tools you need.")}</p>
          <button type="button" className="secondary-button" disabled={saving} onClick={requestSignOut}>
            {translate("Sign out")}
          </button>
        </section>
      ) : (
        (!entry.shownWhen || entry.shownWhen(user)) && (
          <Suspense fallback={<p role="status">{translate("Opening the page…")}</p>}>
            <entry.Screen shell={context} />
          </Suspense>
        )
      )}
    </ViewErrorBoundary>
  );
}
