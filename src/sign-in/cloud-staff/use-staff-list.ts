import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core";
import type { BackendClient } from "../../device";
import { loadStaffList, type StaffEntry } from "./cloud-staff-client";

export interface StaffListInputs {
  shopId: string;
  client: BackendClient;
  /** The account was verified online: only then is the list read at once. */
  online: boolean;
  /** Hears the shop username as soon as it is read, before the staff. */
  onShopUsername: (shopUsername: string) => void;
  /** Hears why the list could not be read, as an English message. */
  onError: (message: string) => void;
}

export interface StaffList {
  staff: StaffEntry[];
  /** The list has been read once. */
  loaded: boolean;
  reload(): Promise<void>;
}

/** The shop's staff accounts as the shop server holds them, read when the page opens online and on `reload`. */
export function useStaffList({ shopId, client, online, onShopUsername, onError }: StaffListInputs): StaffList {
  const [staff, setStaff] = useState<StaffEntry[]>([]);
  const [loaded, setLoaded] = useState(false);

  const read = useCallback(() => loadStaffList(shopId, client, onShopUsername), [client, shopId, onShopUsername]);
  const take = useCallback((list: { staff: StaffEntry[] }) => {
    setStaff(list.staff);
    setLoaded(true);
  }, []);
  const refuse = useCallback((failure: unknown) => onError(failureMessage(failure, "Could not load staff.")), [onError]);

  const reload = useCallback(async () => {
    try {
      take(await read());
    } catch (failure) {
      refuse(failure);
    }
  }, [read, take, refuse]);

  // An answer for a shop or client the page no longer shows changes nothing.
  useEffect(() => {
    if (!online) return;
    let current = true;
    read().then(
      (list) => {
        if (current) take(list);
      },
      (failure: unknown) => {
        if (current) refuse(failure);
      },
    );
    return () => {
      current = false;
    };
  }, [online, read, take, refuse]);

  return { staff, loaded, reload };
}
