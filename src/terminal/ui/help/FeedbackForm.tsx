/*
 * Collects a topic and a text, builds a request from them and sends it, showing the outcome under
 * the button. A request that cannot be built is refused before anything is sent. A sent one counts
 * as received only when the reply carries the same id, and the id is kept across failed attempts
 * until the message is answered or edited.
 */
import { useId, useRef, useState, type FormEvent } from "react";
import {
  buildFeedbackRequest,
  callConcierge,
  feedbackTopics,
  type ConciergeReply,
  type FeedbackRequest,
  type FeedbackTopic,
} from "../../../device";
import { translate } from "../../../i18n";
import { AlertLine, LabelSelect, useSaveAction } from "../widgets";
import "../widgets/widgets.css";
import "./help.css";

export interface FeedbackFormProps {
  /** Sends the request to the service; the device's concierge call unless a test gives another. */
  send?: (request: FeedbackRequest) => Promise<ConciergeReply>;
}

const feedbackLimit = 2000;
const feedbackReceivedMessage = "Feedback received and saved for Vadarederera review.";
const feedbackReplyInvalidMessage = "Feedback response was invalid. Check before trying again.";
const feedbackNotStoredMessage = "Feedback could not be stored. Check your connection and try again.";

export function FeedbackForm({ send = callConcierge }: FeedbackFormProps) {
  const ids = useId();
  const [topic, setTopic] = useState<FeedbackTopic>(feedbackTopics[0]);
  const [text, setText] = useState("");
  const { saving: sending, error, status, run, setError, setStatus } = useSaveAction(feedbackNotStoredMessage);
  // The id of a message that may have reached the service unanswered: a resend of the same
  // message reuses it, so the service can tell a repeat from a second message.
  const retryId = useRef<string | undefined>(undefined);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A submit event that still arrives during a send is dropped, so one message is not sent twice
    // at once.
    if (sending) return;
    let request: FeedbackRequest;
    try {
      // An unanswered message keeps its id: if sending with id A fails, submitting again unchanged
      // sends A again, while typing one character first produces a new id.
      request = buildFeedbackRequest(topic, text, retryId.current ?? globalThis.crypto.randomUUID());
    } catch (refusal) {
      // The refusal comes before `run` starts, so the earlier status has to be cleared here, or an
      // old success would stand beside the new error.
      setStatus("");
      setError(refusal instanceof Error ? refusal.message : feedbackNotStoredMessage);
      return;
    }
    await run(
      async () => {
        // Stored before the call, because a send that fails may still have arrived; storing it
        // afterwards would lose the id in just that case.
        retryId.current = request.id;
        const reply = await send(request);
        // Throws before the id is cleared, so a mismatched reply also leaves the message to be
        // resent under its own id.
        if (reply.id !== request.id) throw new Error(feedbackReplyInvalidMessage);
        // The message is answered, so the next submit must get a fresh id even if its text is the
        // same.
        retryId.current = undefined;
        return feedbackReceivedMessage;
      },
      { onSaved: () => setText("") },
    );
  };

  return (
    <form className="feedback-form" onSubmit={submit}>
      <p className="field-note feedback-form__lead">
        {translate(
          "Tell us what could work better. Sign in online to send feedback. Do not include passwords, activation links or private customer details.",
        )}
      </p>
      <div>
        <label className="field-label" htmlFor={`${ids}-topic`}>
          {translate("Feedback topic")}
        </label>
        <LabelSelect
          id={`${ids}-topic`}
          value={topic}
          choices={feedbackTopics}
          disabled={sending}
          onChange={(choice) => {
            // Another topic makes it another message, which must not pass for a repeat of the last
            // one.
            retryId.current = undefined;
            setTopic(choice);
          }}
        />
      </div>
      <div>
        <label className="field-label" htmlFor={`${ids}-text`}>
          {translate("Your feedback")}
        </label>
        <textarea
          id={`${ids}-text`}
          className="text-input"
          required
          maxLength={feedbackLimit}
          rows={5}
          value={text}
          disabled={sending}
          onChange={(event) => {
            // Any edit drops the id, even one that is typed back to the same text.
            retryId.current = undefined;
            setText(event.target.value);
          }}
        />
      </div>
      <button type="submit" className="primary-button" disabled={sending}>
        {sending ? translate("Sending feedback...") : translate("Send feedback")}
      </button>
      <p className="status-line feedback-form__status" role="status">
        {status ? translate(status) : null}
      </p>
      <AlertLine message={error} keep className="feedback-form__error" />
    </form>
  );
}
