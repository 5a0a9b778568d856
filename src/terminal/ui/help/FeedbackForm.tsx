import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { failureMessage } from "../../../core";
import {
  buildFeedbackRequest,
  callConcierge,
  feedbackTopics,
  type ConciergeReply,
  type FeedbackRequest,
  type FeedbackTopic,
} from "../../../device";
import { translate } from "../../../i18n";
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
  const [sending, setSending] = useState(false);
  const [status, setStatus] = useState("");
  const [error, setError] = useState("");
  // The id of a message that may have reached the service unanswered: a resend of the same
  // message reuses it, so the service can tell a repeat from a second message.
  const retryId = useRef<string | undefined>(undefined);
  const sendingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (sendingNow.current) return;
    setStatus("");
    setError("");
    let request: FeedbackRequest;
    try {
      request = buildFeedbackRequest(topic, text, retryId.current ?? globalThis.crypto.randomUUID());
    } catch (refusal) {
      setError(refusal instanceof Error ? refusal.message : feedbackNotStoredMessage);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    retryId.current = request.id;
    try {
      const reply = await send(request);
      if (!mounted.current) return;
      if (reply.id !== request.id) {
        setError(feedbackReplyInvalidMessage);
        return;
      }
      retryId.current = undefined;
      setText("");
      setStatus(feedbackReceivedMessage);
    } catch (failure) {
      if (!mounted.current) return;
      setError(failureMessage(failure, feedbackNotStoredMessage));
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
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
        <select
          id={`${ids}-topic`}
          className="select-input"
          value={topic}
          disabled={sending}
          onChange={(event) => {
            retryId.current = undefined;
            setTopic(event.target.value as FeedbackTopic);
          }}
        >
          {feedbackTopics.map((choice) => (
            <option key={choice} value={choice}>
              {translate(choice)}
            </option>
          ))}
        </select>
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
      <p className="alert-line feedback-form__error" role="alert">
        {error ? translate(error) : null}
      </p>
    </form>
  );
}
