import { useTranslate } from "../../../i18n";
import { AlertLine } from "./AlertLine";
import "./widgets.css";

export interface SaveFeedbackProps {
  /** The refusal or failure of the last save, or "". */
  error: string;
  /** What the last save did, or "". */
  status: string;
}

/**
 * The outcome of a save beside the form that made it: a refusal as an alert, a success as a status
 * line. It follows the language itself, so a form may hand it on as one memoised element.
 */
export function SaveFeedback({ error, status }: SaveFeedbackProps) {
  const translate = useTranslate();
  return (
    <>
      <AlertLine message={error} reveal />
      {status !== "" && (
        <p className="status-line" role="status">
          {translate(status)}
        </p>
      )}
    </>
  );
}
