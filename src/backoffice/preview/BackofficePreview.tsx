/*
 * Builds a fixture shop from the given options and runs the terminal's shell over it, with a bar
 * for switching the role it is seen as. The shop is built asynchronously, and a waiting or failure
 * line shows until it arrives. The shell session is then created once and opened for the chosen
 * role's user. From then on the session holds the current state, so a role switch reopens that
 * state and not the shop first built.
 */
import { useEffect, useState } from "react";
import type { ShopState } from "../../core";
import { translate, useLanguage } from "../../i18n";
import { LabelSelect } from "../../terminal/ui/widgets";
import { BrandBlock } from "../../terminal/app/BrandBlock";
import type { WorkingView } from "../../terminal/shell/chrome-props";
import { browserShellDevice } from "../../terminal/shell/shell-device";
import { createShellSession, type ShellSession } from "../../terminal/shell/shell-session";
import { ShellWorkspace } from "../../terminal/shell/ShellWorkspace";
import { useShellEnvironment, useShellView } from "../../terminal/shell/use-shell-session";
import {
  previewLanding,
  previewRoleLabels,
  previewRoles,
  previewSearch,
  roleUser,
  smallPreviewShop,
  withPreviewUsers,
  type PreviewOptions,
  type PreviewRole,
} from "./preview-fixture";
import { previewSaveStep } from "./preview-save-step";
import { widerCatalogue } from "./wider-catalogue";
import "./preview.css";

// The demo shop as the demo worker builds it, ending at the page's clock (which a browser test
// may have fixed), so the same address shows the same trading history.
async function buildPreviewShop(options: PreviewOptions): Promise<ShopState> {
  // The preview users are already in the state here, and only the product list is replaced. Sales
  // and other records keep pointing at the original products, which the wider list puts first.
  const state = await builtShop(options);
  return options.products === undefined ? state : { ...state, products: widerCatalogue(state.products, options.products) };
}

async function builtShop(options: PreviewOptions): Promise<ShopState> {
  if (options.shop === "small") return withPreviewUsers(smallPreviewShop());
  // Imported on demand, so the small shop never loads the demo worker.
  const { runDemoWorker } = await import("../../demo/demo-workspace");
  const reply = await runDemoWorker({ action: "build", now: Date.now() });
  // A missing reply or one for another action becomes a rejection, which the effect below turns
  // into the failure message.
  if (reply?.action !== "build") throw new Error("Could not build the preview shop.");
  return withPreviewUsers(reply.state);
}

/** The shell's working view over a fixture shop, as the chosen role sees it; saves stay in memory. */
export function BackofficePreview({ options }: { options: PreviewOptions }) {
  useLanguage();
  const [shop, setShop] = useState<ShopState>();
  const [failure, setFailure] = useState("");

  // Runs again whenever the options object changes identity, so the caller has to pass a stable
  // object or the shop is rebuilt on each render.
  useEffect(() => {
    // Cleared on unmount or when newer options arrive, so a slow build that finishes late cannot
    // overwrite the newer result.
    let current = true;
    buildPreviewShop(options).then(
      (state) => current && setShop(state),
      (error: unknown) => current && setFailure(error instanceof Error ? error.message : "Could not build the preview shop."),
    );
    return () => {
      current = false;
    };
  }, [options]);

  if (!shop) {
    return (
      <div className="shell-screen">
        <BrandBlock size="large" />
        <p role={failure ? "alert" : "status"}>{translate(failure || "Building the preview shop…")}</p>
      </div>
    );
  }
  return <PreviewShell shop={shop} options={options} />;
}

/**
 * A role may have no user, as the supervisor has none in the small shop; the session then opens
 * without a landing place.
 */
function openAs(session: ShellSession, state: ShopState, options: PreviewOptions): void {
  const user = roleUser(state, options.role);
  session.open(state, user, user ? previewLanding(user, options) : {});
}

function PreviewShell({ shop, options }: { shop: ShopState; options: PreviewOptions }) {
  // The initializer keeps one session for the component's lifetime, so saves made in memory
  // survive re-renders.
  const [session] = useState(() => {
    const created = createShellSession({ saveStep: previewSaveStep, device: browserShellDevice() });
    openAs(created, shop, options);
    return created;
  });
  const [role, setRole] = useState(options.role);
  useShellEnvironment(session);
  const view = useShellView(session);

  const chooseRole = (next: PreviewRole) => {
    setRole(next);
    // Takes the session's latest state, so changes saved under one role are still there under the
    // next.
    const state = session.latest() ?? shop;
    // Replaces the address without adding a history entry. Page and workspace are dropped so the
    // new role lands on its own usual page: "?role=owner&page=reports&lang=fr" becomes
    // "?role=manager&lang=fr".
    window.history.replaceState(null, "", previewSearch(window.location.search, { role: next, page: "", workspace: "" }) || window.location.pathname);
    openAs(session, state, { ...options, role: next, page: undefined, workspace: undefined });
  };

  return (
    <div className="backoffice-preview">
      <div className="backoffice-preview__bar">
        <span className="backoffice-preview__name">{translate("Back-office preview")}</span>
        <label className="backoffice-preview__role">
          <span>{translate("Preview as")}</span>
          <LabelSelect value={role} choices={previewRoles} labels={previewRoleLabels} onChange={chooseRole} />
        </label>
      </div>
      {view.state && view.user ? (
        <ShellWorkspace
          session={session}
          view={view as WorkingView}
          mode="local"
          shopName={view.state.shopProfile?.name || "Tamrelo"}
          requestSignOut={() => undefined}
        />
      ) : (
        <div className="shell-screen">
          <p role="status">{translate("Opening your workspace…")}</p>
        </div>
      )}
    </div>
  );
}
