/*
 * Runs the concierge calls through a client made by createBackendClient whose fetch is replaced,
 * so request encoding, reply decoding and error mapping are exercised without a network. Each call
 * test picks one answer, hands the resulting dependencies to callConcierge and checks the reply,
 * the thrown message or the recorded requests. The feedback and session token functions need no
 * client and are called directly. Every test that needs a client builds its own, so no recorded
 * request leaks from one test into another.
 */
import { describe, expect, it } from "vitest";
import { createBackendClient } from "./backend-client";
import { buildFeedbackRequest, callConcierge, checkSessionTokens, feedbackTopics, type FeedbackRequest } from "./concierge";
import { localDeploymentDefaults } from "./deployment";
import { MemoryStorage } from "./memory-storage";

const requestId = "5d6e7f80-91a2-4b3c-8d4e-5f60718293a4";
const feedback: FeedbackRequest = { action: "feedback", id: requestId, input: { topic: "General feedback", message: "Thanks" } };

// A client whose every request gets the answer the test chooses, recording what was sent.
function clientAnswering(answer: () => Promise<Response>) {
  // Filled before the answer is produced, so even a refused request is recorded and an empty list
  // shows that fetch was not called.
  const sent: { url: string; body: unknown }[] = [];
  const client = createBackendClient({
    memoryOnly: true,
    settings: { ...localDeploymentDefaults },
    storages: { local: new MemoryStorage(), session: new MemoryStorage() },
    // Fetch may be given a Request, a URL or a string, so the address is read from whichever
    // arrives.
    fetch: async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // The body is parsed back into a value so that tests can compare it with the request object,
      // whatever the order of its keys. A request without a body is recorded as undefined.
      sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
      return answer();
    },
  });
  return { client, sent, online: { client, isOnline: () => true } };
}

/**
 * The Content-Type header matters: the functions client decodes a successful answer as JSON only
 * when the header says so, and otherwise hands over text.
 */
function json(status: number, body: unknown): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } }));
}

describe("callConcierge", () => {
  it("sends the request as the JSON body of the concierge function and returns the reply object", async () => {
    const { sent, online } = clientAnswering(() => json(200, { id: requestId, ok: true }));
    await expect(callConcierge(feedback, online)).resolves.toEqual({ id: requestId, ok: true });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([{ url: `${localDeploymentDefaults.backendUrl}/functions/v1/concierge`, body: feedback }]);
  });

  it("asks for a connection without sending anything when the device is offline", async () => {
    const { client, sent } = clientAnswering(() => json(200, {}));
    // The connection check comes before the client is used, so the prepared 200 answer is never
    // asked for.
    await expect(callConcierge(feedback, { client, isOnline: () => false })).rejects.toThrow(
      "Connect online to use this service.",
    );
    expect(sent).toEqual([]);
  });

  // Each row takes another way out of callConcierge. A 429 with an error text throws that text
  // alone, while { code: 7 } has no text to show and falls through to the general message with its
  // prefix. The plain "ok" answer has no JSON header, so it arrives as a string and is refused as
  // a reply that is not an object.
  it.each<[string, () => Promise<Response>, string | RegExp]>([
    ["an error text in the answer", () => json(429, { error: "Too many feedback messages today." }), "Too many feedback messages today."],
    ["an answer body that is a list", () => json(400, ["nope"]), "Invalid request."],
    ["an answer body that is null", () => json(400, null), "Invalid request."],
    ["an answer object without an error text", () => json(500, { code: 7 }), /^Tamrelo service could not be reached: /],
    ["an answer that is not JSON", () => Promise.resolve(new Response("<html>", { status: 502 })), /JSON/],
    ["a reply that is a list", () => json(200, [1, 2]), "Invalid request."],
    ["a reply that is not JSON", () => Promise.resolve(new Response("ok", { status: 200 })), "Invalid request."],
    [
      "a refused connection",
      () => Promise.reject(new TypeError("connect ECONNREFUSED")),
      "Tamrelo service could not be reached: connect ECONNREFUSED",
    ],
  ])("fails on %s", async (_label, answer, message) => {
    // An expected string matches as a part of the thrown message and a pattern by its expression,
    // so rows whose full wording comes from a library or the engine use patterns.
    await expect(callConcierge(feedback, clientAnswering(answer).online)).rejects.toThrow(message);
  });
});

describe("buildFeedbackRequest", () => {
  it("keeps the topics in order", () => {
    expect(feedbackTopics).toEqual(["General feedback", "Report a problem", "Suggest a feature"]);
  });

  it("carries the trimmed message and the given id", () => {
    expect(buildFeedbackRequest("Report a problem", "  The printer jams  ", requestId)).toEqual({
      action: "feedback",
      id: requestId,
      input: { topic: "Report a problem", message: "The printer jams" },
    });
  });

  it("makes a new id for each request unless one is given again", () => {
    const first = buildFeedbackRequest("General feedback", "Hi");
    // A UUID in text form has 32 hexadecimal digits and 4 hyphens, 36 characters in all.
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(buildFeedbackRequest("General feedback", "Hi").id).not.toBe(first.id);
  });

  // The limit applies after trimming and counts UTF-16 units. The first row has 2 + 2000 + 2 =
  // 2004 units before trimming and 2000 after, so it passes; 1001 emoji of two units each make
  // 2002 and are refused.
  it.each<[string, string, string, boolean]>([
    ["2,000 characters after trimming", "General feedback", `  ${"m".repeat(2000)}  `, true],
    ["2,001 characters", "General feedback", "m".repeat(2001), false],
    ["a message the service would refuse, 2,002 UTF-16 units", "General feedback", "😀".repeat(1001), false],
    ["a blank message", "Suggest a feature", "   ", false],
    ["an unknown topic", "Complaint", "Hello", false],
    ["a topic in other case", "general feedback", "Hello", false],
  ])("%s", (_label, topic, message, accepted) => {
    const build = () => buildFeedbackRequest(topic, message, requestId);
    // An accepted row must trim to exactly 2000 units, which holds for the one such row here; a
    // shorter accepted message would need its own expectation.
    if (accepted) expect(build().input.message).toHaveLength(2000);
    else expect(build).toThrow("Choose a topic and write up to 2,000 characters of feedback.");
  });
});

describe("checkSessionTokens", () => {
  it("keeps only the two tokens", () => {
    expect(checkSessionTokens({ access_token: "a", refresh_token: "r", user: { id: 1 } })).toEqual({
      access_token: "a",
      refresh_token: "r",
    });
  });

  // The last two rows carry a valid access token, so it is the refresh token check that refuses
  // them.
  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["a list", ["a", "r"]],
    ["no refresh token", { access_token: "a" }],
    ["a token that is not text", { access_token: "a", refresh_token: 5 }],
  ])("refuses %s", (_label, value) => {
    expect(() => checkSessionTokens(value)).toThrow("The sign-in response was incomplete. Please sign in again.");
  });
});
