// The shop's staff accounts as a directory of people, each with their status, their workspaces
// and their latest activity in the shop.
import { useMemo } from "react";
import { workspacePresets, type ShopState } from "../../core";
import { translate } from "../../i18n";
import { PeopleDirectory, type DirectoryPerson } from "../../terminal/ui/people";
import type { StaffEntry } from "./cloud-staff-client";
import { latestActivity } from "./employee-parts";

/**
 * Labels follow the order of the entry's own list. Each key must exist in workspacePresets,
 * because the label is read without a fallback.
 */
function workspaceText(entry: StaffEntry): string {
  if (entry.workspaces.length === 0) return translate("No workspace access");
  return entry.workspaces.map((key) => translate(workspacePresets[key].label)).join(", ");
}

export interface StaffListProps {
  /** The account was verified online; the list is read only then. */
  online: boolean;
  /**
   * Tells a shop without staff from a list that has not been read yet; an empty array alone
   * cannot.
   */
  loaded: boolean;
  staff: readonly StaffEntry[];
  data: ShopState;
  onSelect: (userId: string) => void;
}

export function StaffList({ online, loaded, staff, data, onSelect }: StaffListProps) {
  // Rebuilt only when data or staff is a new reference, so a list changed in place would keep
  // showing the old people.
  const people = useMemo<DirectoryPerson[]>(
    () =>
      staff.map((entry) => {
        const activity = latestActivity(data, { id: entry.userId, name: entry.name });
        // The tag keeps this untranslated word, while the visible mark translates it.
        const status = entry.active ? "Active" : "Disabled";
        return {
          id: entry.userId,
          name: entry.name,
          reference: `@${entry.username}`,
          tags: [status],
          ...(activity ? { activity } : {}),
          detail: (
            <span className="cloud-staff__tile">
              <span className={entry.active ? "cloud-staff__mark" : "cloud-staff__mark cloud-staff__mark--off"}>
                {translate(status)}
              </span>
              <span>{workspaceText(entry)}</span>
            </span>
          ),
        };
      }),
    [data, staff],
  );

  // Offline and not loaded draws nothing at all. A list that was already loaded stays visible when
  // online turns false, since the last two lines do not look at it.
  return (
    <>
      {online && !loaded && <p role="status">{translate("Loading staff accounts...")}</p>}
      {loaded && staff.length === 0 && <p>{translate("No staff accounts yet.")}</p>}
      {loaded && staff.length > 0 && <PeopleDirectory people={people} title={translate("All employees")} onSelect={onSelect} />}
    </>
  );
}
