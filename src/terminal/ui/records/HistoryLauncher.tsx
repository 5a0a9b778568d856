import { useState, type ReactNode } from "react";
import { localeTag } from "../../../i18n";
import { HistoryDialog } from "./HistoryDialog";
import type { HistoryDescriptor } from "./history-page";
import "./history.css";

export interface HistoryLauncherProps<T> {
  /** Already translated. */
  title: string;
  items: readonly T[];
  describe: (record: T) => HistoryDescriptor;
  children: (page: T[], close: () => void) => ReactNode;
  feedback?: ReactNode;
  /** A table of many columns: its dialog may take more of a large screen's width. */
  wide?: boolean;
}

/** A button with the list's title and count; each opening starts with empty filters on page 1. */
export function HistoryLauncher<T>({ title, items, describe, children, feedback, wide }: HistoryLauncherProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="history-launcher" onClick={() => setOpen(true)}>
        <span>{title}</span> <span className="history-launcher__count">{items.length.toLocaleString(localeTag())}</span>
      </button>
      {open ? (
        <HistoryDialog title={title} items={items} describe={describe} onClose={() => setOpen(false)} feedback={feedback} wide={wide}>
          {children}
        </HistoryDialog>
      ) : null}
    </>
  );
}
