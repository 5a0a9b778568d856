import { translate } from "../../../i18n";
import { useRevealedMessage } from "./reveal";
import "./widgets.css";

export interface SaveFeedbackProps {
  /** The refusal or failure of the last save, or "". */
  error: string;
  /** What the last save did, or "". */
  status: string;
}

/** The outcome of a save beside the form that made it: a refusal as an alert, a success as a status line. */
export function SaveFeedback({ error, status }: SaveFeedbackProps) {
  const alert = useRevealedMessage<HTMLParagraphElement>(error);
  return (
    <>
      {error !== "" && (
        <p ref={alert} className="alert-line" role="alert">
          {translate(error)}
        </p>
      )}
      {status !== "" && (
        <p className="status-line" role="status">
          {translate(status)}
        </p>
      )}
    </>
  );
}
