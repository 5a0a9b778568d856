// "Restore from file" of the backup card: the shell's restore actions over a host made of the
// shell's pieces, with the checked backup held here until it is confirmed or dropped.
import { useMemo, useRef, useState } from "react";
import { closedOverlays } from "../../terminal/shell/shell-session";
import { chooseBackupFile, confirmRestore, type PendingRestore, type RestoreHost } from "../../terminal/exports/restore";
import type { ShellPageContext } from "../../terminal/shell/page-context";
import { sharedShopIdOf } from "../../terminal/shell/shell-account";
import { exportHostOf } from "../shell/shell-hosts";

export interface RestoreControls {
  pending: PendingRestore | undefined;
  choose(file: File | undefined, chooser: HTMLInputElement): void;
  confirm(): void;
  close(): void;
}

export function useRestore(shell: ShellPageContext): RestoreControls {
  const [pending, setPending] = useState<PendingRestore>();
  const held = useRef<PendingRestore | undefined>(undefined);
  const latestShell = useRef(shell);
  latestShell.current = shell;

  const host = useMemo<RestoreHost>(() => {
    const current = () => latestShell.current;
    const setPendingRestore = (next: PendingRestore | undefined) => {
      held.current = next;
      setPending(next);
    };
    return {
      ...shell.actions,
      demoExportsRefusal: exportHostOf(shell).demoExportsRefusal,
      sharedShopId: () => sharedShopIdOf(current().account),
      member: () => {
        const account = current().account;
        return account && !account.deviceId ? { member: account.member, online: account.online } : undefined;
      },
      pendingRestore: () => held.current,
      setPendingRestore,
      finishRestore: (user) => {
        const { session } = current();
        setPendingRestore(undefined);
        const restored = session.latest();
        if (restored === undefined) return;
        // The restored shop opens afresh: empty carts, no overlay, the home page (or sign-in).
        session.open(restored, user, { saleCart: [], giftCart: [], overlays: closedOverlays, page: "home" });
      },
      localMode: () => "local",
      storages: () => ({ local: window.localStorage, session: window.sessionStorage }),
    };
    // One host for the page's life: its reads go through the latest shell.
  }, []);

  return {
    pending,
    choose: (file, chooser) => void chooseBackupFile(host, file, chooser),
    confirm: () => void confirmRestore(host),
    close: () => {
      held.current = undefined;
      setPending(undefined);
      shell.session.dismissBanner();
    },
  };
}
