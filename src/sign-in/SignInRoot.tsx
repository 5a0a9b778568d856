/*
 * Decides whether the page shows the sign-in panel or an opened shop, and ties the sign-in
 * controller to the life of the component. The controller holds the state; this component
 * subscribes to it, starts it on mount, forwards the browser's connection events and disposes of
 * it on unmount. From each snapshot it derives the hosted account and then the device
 * registration. With both present `SyncedShopHost` is drawn, without a registration a screen asks
 * for online verification, and otherwise the panel appears.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from "react";
import { readDeviceRegistration, type DeviceRegistration, type Member } from "../device";
import { translate, useLanguage } from "../i18n";
import { SyncedShopHost, type HostedShellProps } from "./host/SyncedShopHost";
import type { SyncHostPlatform } from "./host/sync-host-session";
import { pageSignInDependencies } from "./page-sign-in";
import { SignInPanel } from "./SignInPanel";
import { SignInController, type SignInStorages } from "./sign-in-controller";
import { translateSignInMessage } from "./sign-in-messages";
import { hostedAccess, showsShop } from "./sign-in-state";
import "./sign-in.css";

/**
 * Each prop is optional: left out, the component signs in over the page's own dependencies and
 * keeps showing the panel.
 */
export interface SignInRootProps {
  /** The page's root: once a shop is open, the synced shop host takes the panel's place. */
  openShop?: boolean;
  /** A controller of the caller's; by default one over the page's storages and backend client. */
  controller?: SignInController;
  /** The shell the host draws; by default the host's own. */
  shell?: ComponentType<HostedShellProps>;
  /**
   * Handed to the host as `platform`; it has no effect while the panel is showing.
   */
  hostPlatform?: SyncHostPlatform;
}

/**
 * Looks under both the shop and the user, so a registration is found only for the member who is
 * opening that shop.
 */
function savedRegistration(storages: SignInStorages, member: Member): DeviceRegistration | null {
  try {
    return readDeviceRegistration(storages.local, member.shopId, member.userId);
  } catch {
    // A damaged registration counts as none: the missing-enrollment screen sends the person to verify online.
    return null;
  }
}

/** Stands between a person and a shop for the whole life of the page. */
export function SignInRoot({ openShop = false, controller: given, shell, hostPlatform }: SignInRootProps) {
  // The result is dropped on purpose: the call subscribes this component, and the redraw reaches
  // the `translate` calls here and in the panel.
  useLanguage();
  // The initializer runs once, so the controller survives redraws and a different `controller`
  // prop passed later is ignored.
  const [controller] = useState(() => given ?? new SignInController(pageSignInDependencies()));
  // React compares snapshots by identity, so the controller has to replace its state object on a
  // change; a field altered in place would not cause a redraw.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );

  // Unmounting disposes of the controller even when the caller supplied it, so the caller should
  // not count on using it afterwards.
  useEffect(() => {
    void controller.start();
    const onOnline = () => void controller.connectionChanged(true);
    const onOffline = () => void controller.connectionChanged(false);
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
      controller.dispose();
    };
  }, [controller]);

  const account = useMemo(() => hostedAccess(state), [state]);
  const open = showsShop(state, openShop) && account !== null;
  // The state's registration wins, and storage is consulted only when there is none. The memo
  // keeps that read from repeating on redraws that change none of the listed values.
  const registration = useMemo(() => {
    if (!open || !account) return null;
    if (state.registration) return state.registration;
    return savedRegistration(controller.storages, account.member);
  }, [open, account, state.registration, controller]);

  if (open && account) {
    const errorLine = state.error ? (
      <p role="alert" className="sign-in-alert sign-in-root__alert">
        {translateSignInMessage(state.error)}
      </p>
    ) : null;
    // The host needs a registration, so the shop stays closed here even though the account itself
    // is accepted.
    if (!registration) {
      return (
        <div className="sign-in-page">
          <section className="sign-in-panel">
            <p role="alert" className="sign-in-alert">
              {translate("Device enrollment was not found. Connect online and verify access before opening this shop.")}
            </p>
            <button type="button" className="primary-button" onClick={() => void controller.verifyOnlineAccess()}>
              {translate("Verify online access")}
            </button>
          </section>
          {errorLine}
        </div>
      );
    }
    // The key joins shop and user, so a change of either mounts a new host instead of carrying one
    // member's session over to another. Without a connection `onVerify` is undefined, which tells
    // the host that verifying is not on offer.
    return (
      <>
        <SyncedShopHost
          key={`${account.member.shopId}:${account.member.userId}`}
          account={account}
          registration={registration}
          onSignOut={() => controller.signOut()}
          onVerify={state.online ? () => void controller.verifyOnlineAccess() : undefined}
          onMember={(member) => controller.recheckMember(member)}
          onSaveNames={(personName, shopName) => controller.saveOwnerNames(personName, shopName)}
          shell={shell}
          platform={hostPlatform}
        />
        {errorLine}
      </>
    );
  }

  // The page wrapper is added only where this component is the page's root; elsewhere the bare
  // panel fits into the caller's layout.
  const panel = <SignInPanel state={state} actions={controller} openShop={openShop} />;
  return openShop ? <div className="sign-in-page">{panel}</div> : panel;
}
