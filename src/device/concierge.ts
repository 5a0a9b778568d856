// The client of the service's concierge function, and the two requests the device sends it:
// feedback, and the management sign-in whose reply carries a backend session.
import { FunctionsFetchError, FunctionsHttpError } from "@supabase/supabase-js";
import { sharedBackendClient, type BackendClient } from "./backend-client";
import { isPlainObject } from "./shapes";

export const feedbackTopics = ["General feedback", "Report a problem", "Suggest a feature"] as const;
export type FeedbackTopic = (typeof feedbackTopics)[number];

export interface FeedbackRequest {
  action: "feedback";
  /** Chosen by the sender and sent again on a retry, so a repeated delivery can be recognised. */
  id: string;
  input: { topic: FeedbackTopic; message: string };
}

export interface ManagementLoginRequest {
  action: "management-login";
  /** The shop username, a backslash and the username. */
  login: string;
  password: string;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
}

export type ConciergeReply = Record<string, unknown>;

export interface ConciergeDependencies {
  client: BackendClient;
  isOnline: () => boolean;
}

const feedbackMessageLimit = 2000;
const invalidRequestMessage = "Invalid request.";

function deviceIsOnline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
}

function pageDependencies(): ConciergeDependencies {
  return { client: sharedBackendClient(), isOnline: deviceIsOnline };
}

function transportMessage(error: unknown): string {
  // A request that never reached the function says why in its cause (a time-out, a refused
  // connection); that tells the person more than the client's generic wording.
  if (error instanceof FunctionsFetchError && error.context instanceof Error) return error.context.message;
  return error instanceof Error ? error.message : String(error);
}

export async function callConcierge(
  request: FeedbackRequest | ManagementLoginRequest,
  dependencies: ConciergeDependencies = pageDependencies(),
): Promise<ConciergeReply> {
  if (!dependencies.isOnline()) throw new Error("Connect online to use this service.");
  let answer: Awaited<ReturnType<BackendClient["functions"]["invoke"]>>;
  try {
    answer = await dependencies.client.functions.invoke("concierge", { body: request });
  } catch (error) {
    throw new Error(`Tamrelo service could not be reached: ${transportMessage(error)}`, { cause: error });
  }
  const { data: reply, error } = answer;
  if (error) {
    if (error instanceof FunctionsHttpError && error.context instanceof Response) {
      const body: unknown = JSON.parse(await error.context.text());
      if (!isPlainObject(body)) throw new Error(invalidRequestMessage);
      if (typeof body.error === "string") throw new Error(body.error);
    }
    throw new Error(`Tamrelo service could not be reached: ${transportMessage(error)}`, { cause: error });
  }
  if (!isPlainObject(reply)) throw new Error(invalidRequestMessage);
  return reply;
}

export function buildFeedbackRequest(
  topic: string,
  message: string,
  id: string = globalThis.crypto.randomUUID(),
): FeedbackRequest {
  const trimmed = typeof message === "string" ? message.trim() : "";
  // Counted as the service counts it (UTF-16 units), so a message accepted here is not refused there.
  if (!isFeedbackTopic(topic) || trimmed === "" || trimmed.length > feedbackMessageLimit) {
    throw new Error("Choose a topic and write up to 2,000 characters of feedback.");
  }
  return { action: "feedback", id, input: { topic, message: trimmed } };
}

function isFeedbackTopic(value: unknown): value is FeedbackTopic {
  return typeof value === "string" && (feedbackTopics as readonly string[]).includes(value);
}

export function checkSessionTokens(value: unknown): SessionTokens {
  if (!isPlainObject(value) || typeof value.access_token !== "string" || typeof value.refresh_token !== "string") {
    throw new Error("The sign-in response was incomplete. Please sign in again.");
  }
  return { access_token: value.access_token, refresh_token: value.refresh_token };
}
