// How the root's messages reach the screen. A failed sign-in may carry a second sentence about
// the session clean-up; each sentence is translated on its own so both find their French.
import { translate } from "../i18n";
import { sessionCleanupMessage } from "./sign-in-controller";

const cleanupLead = sessionCleanupMessage.slice(0, sessionCleanupMessage.indexOf("{0}"));

export function translateSignInMessage(message: string): string {
  const at = message.indexOf(cleanupLead);
  if (at <= 0) return translate(message);
  const detail = message.slice(at + cleanupLead.length);
  return translate(message.slice(0, at)) + translate(sessionCleanupMessage, { 0: detail });
}
