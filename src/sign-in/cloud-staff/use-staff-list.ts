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

  const reload = useCallback(async () => {
    try {
      const list = await loadStaffList(shopId, client, onShopUsername);
      setStaff(list.staff);
      setLoaded(true);
    } catch (failure) {
      onError(failureMessage(failure, "Could not load staff."));
    }
  }, [client, shopId, onShopUsername, onError]);

  useEffect(() => {
    if (online) void reload();
  }, [online, reload]);

  return { staff, loaded, reload };
}
