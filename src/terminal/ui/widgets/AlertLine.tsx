import { translate, type TranslationValues } from "../../../i18n";
import { useRevealedMessage } from "./reveal";
import "./widgets.css";

export interface AlertLineProps {
  /** The refusal or warning as an English message, translated here; "" shows none. */
  message: string;
  values?: TranslationValues;
  /** Brings the line into view when a message shows, and again at each new `shown` count. */
  reveal?: boolean;
  shown?: number;
  /**
   * Keeps the empty line on the page (hidden by its style), so the alert region is already there
   * when the first message comes.
   */
  keep?: boolean;
  /** Classes beside the alert styling. */
  className?: string;
  id?: string;
}

/** A refusal or warning in one line with the alert styling, read out as it appears. */
export function AlertLine({ message, values, reveal = false, shown = 0, keep = false, className, id }: AlertLineProps) {
  const line = useRevealedMessage<HTMLParagraphElement>(reveal ? message : "", shown);
  if (message === "" && !keep) return null;
  return (
    <p ref={line} id={id} className={className ? `alert-line ${className}` : "alert-line"} role="alert">
      {message === "" ? null : translate(message, values)}
    </p>
  );
}
