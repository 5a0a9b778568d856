/*
 * Frames the settings with a heading, a lead that depends on whether the shop is shared, the
 * section navigation and the caller's body for the chosen section. The page holds no state: a
 * click goes through the section guard to `onSectionChange`, and the caller answers with a new
 * `section` and new `children`. Navigation and guard read the same list, so a listed section is
 * also an accepted one.
 */
import type { ReactNode } from "react";
import { translate } from "../../i18n";
import { SectionNav } from "../../terminal/ui/records/SectionNav";
import "../shell/backoffice-pages.css";
import "./settings.css";

export type SettingsSection = "shop" | "currency" | "backups" | "about";

/**
 * The type rejects an unknown id but does not notice a missing one. A section added to the union
 * must be added here too, or it gets no navigation entry and the guard refuses it.
 */
const settingsSections: readonly { id: SettingsSection; label: string }[] = [
  { id: "shop", label: "Shop & Receipts" },
  { id: "currency", label: "Currency & Tax" },
  { id: "backups", label: "Backups & Offline Sync" },
  { id: "about", label: "About" },
];

/**
 * Takes undefined as well, so a choice that was never made can be tested directly and gives false.
 */
export function isSettingsSection(value: string | undefined): value is SettingsSection {
  return settingsSections.some((section) => section.id === value);
}

export interface SettingsPageProps {
  section: SettingsSection;
  onSectionChange: (section: SettingsSection) => void;
  /** The shell's save flag. */
  saving: boolean;
  /** The shell holds a shared shop. */
  sharedShop: boolean;
  /** The chosen section's body. */
  children: ReactNode;
}

/** The owner's settings: heading, section choice and the chosen section. */
export function SettingsPage({ section, onSectionChange, saving, sharedShop, children }: SettingsPageProps) {
  return (
    <div className="backoffice-page settings-page">
      <header className="backoffice-heading">
        <div>
          <p className="backoffice-eyebrow">{translate("MAKE TAMRELO YOURS")}</p>
          <h1 className="backoffice-title">{translate("Settings")}</h1>
          <p className="backoffice-lead">
            {translate(
              sharedShop
                ? "Records stay on this device. Staff accounts and permissions are managed through the shop backend, not local usernames."
                : "Local workspace settings only. Accounts and permissions here do not enroll staff in the online shop.",
            )}
          </p>
        </div>
      </header>
      <SectionNav
        label="Settings sections"
        items={settingsSections}
        selected={section}
        disabled={saving}
        onSelect={(id) => {
          // Narrows the id handed back by the navigation to a section; an id outside the list is
          // ignored.
          if (isSettingsSection(id)) onSectionChange(id);
        }}
      />
      {children}
    </div>
  );
}
