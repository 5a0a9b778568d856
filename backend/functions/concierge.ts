// The service's concierge: feedback from the app and the management sign-in with a shop
// username. Both are callable before sign-in.
import { ApiError, badRequest, conflict } from "../api-error";
import { normalizeAddress, startSession, type SessionAnswer } from "../auth";
import { nowIso, type BackendContext, type Caller, type RequestOrigin } from "../context";
import { isPlainObject } from "../../src/device/shapes";
import { isOverlongPassword, spendVerificationTime, verifyPassword } from "../passwords";
import { isUuid } from "../../src/device/shapes";
import { shopUsernameRuleMessage } from "../../src/device/sign-in-names";
import type { WorkLine } from "../limits";
import { rateLimitCode, limitSignIn } from "../sign-in-limits";
import { isTrustedAttempt } from "../sign-in-trust";
import { normalizeUsername, staffLoginAddress } from "../shops/names";
import { resolveShop } from "../shops/shop-username";
import { findStaffAccount } from "../shops/staff-accounts";

/** The topics the feedback form offers. */
export const conciergeFeedbackTopics = ["General feedback", "Report a problem", "Suggest a feature"] as const;

type ConciergeAction = "feedback" | "management-login";

function isConciergeAction(value: unknown): value is ConciergeAction {
  return value === "feedback" || value === "management-login";
}

const tooMuchFeedbackMessage =
  "Too much feedback came from this connection in a short time. Wait a few minutes, then send it again.";

interface FeedbackRow {
  id: string;
  topic: string;
  message: string;
}

/**
 * Stores one feedback message. The sender picks the id and sends it again when an answer got
 * lost, so a repeat of the same message is answered again without a second delivery. Anyone may
 * send feedback, so each client address gets a budget of new messages.
 */
function receiveFeedback(
  context: BackendContext,
  caller: Caller,
  body: Record<string, unknown>,
  origin: RequestOrigin,
): { ok: true; id: string } {
  const { id, input } = body;
  const invalid = () => badRequest("Choose a topic and write up to 2,000 characters of feedback.");
  if (!isUuid(id)) throw badRequest("Feedback needs a request id.");
  if (!isPlainObject(input) || typeof input.topic !== "string" || typeof input.message !== "string") throw invalid();
  const topic = input.topic;
  const message = input.message.trim();
  if (!(conciergeFeedbackTopics as readonly string[]).includes(topic) || message === "" || message.length > 2000) throw invalid();
  const feedbackId = id.toLowerCase();
  return context.db.transaction(() => {
    const earlier = context.db.prepare("SELECT id, topic, message FROM concierge_feedback WHERE id = ?").get(feedbackId) as
      | FeedbackRow
      | undefined;
    if (earlier) {
      if (earlier.topic !== topic || earlier.message !== message) {
        throw conflict("This feedback id was already used for another message. Send it again as new feedback.");
      }
      return { ok: true as const, id };
    }
    if (!context.budgets.feedbackByClient.take(origin.client)) throw new ApiError(429, tooMuchFeedbackMessage, rateLimitCode);
    context.db
      .prepare("INSERT INTO concierge_feedback (id, user_id, topic, message, received_at) VALUES (?, ?, ?, ?, ?)")
      .run(feedbackId, caller.kind === "account" ? caller.userId : null, topic, message, nowIso(context));
    return { ok: true as const, id };
  }).immediate();
}

const notAcceptedMessage = "Sign-in was not accepted. Check the shop username, your username and your password.";
const notAccepted = () => new ApiError(400, notAcceptedMessage);
const isNotAccepted = (error: unknown) => error instanceof ApiError && error.message === notAcceptedMessage;

/**
 * Signs an active staff member in with "shopname\username" and their password. Failures count
 * against the same budgets as the staff address's password sign-in.
 */
async function managementLogin(
  context: BackendContext,
  body: Record<string, unknown>,
  origin: RequestOrigin,
): Promise<{ session: SessionAnswer }> {
  const { login, password } = body;
  if (typeof login !== "string" || typeof password !== "string" || password === "") {
    throw badRequest("Enter shopname\\username and your password.");
  }
  const parts = login.trim().split(/[\\/]/);
  if (parts.length !== 2) throw badRequest("Enter shopname\\username and your password.");
  const shopUsername = normalizeUsername(parts[0], shopUsernameRuleMessage);
  const username = normalizeUsername(parts[1]);
  const shop = resolveShop(context, shopUsername)[0];
  // The staff member's own sign-in address, so both ways of signing in share one budget.
  const address = shop
    ? normalizeAddress(staffLoginAddress(shop.id, username, context.settings.staffAddressDomain))
    : `${shopUsername}\\${username}`;
  const account = shop ? findStaffAccount(context, shop.id, username) : undefined;
  const attempt = {
    address,
    known: account !== undefined,
    trusted: account !== undefined && isTrustedAttempt(context, account.user_id, origin),
  };
  const userId = await limitSignIn(context, origin, attempt, isNotAccepted, (line) =>
    checkStaffPassword(context, shop?.id, account, password, line),
  );
  return { session: startSession(context, userId, origin) };
}

async function checkStaffPassword(
  context: BackendContext,
  shopId: string | undefined,
  account: { user_id: string } | undefined,
  password: string,
  line: WorkLine,
): Promise<string> {
  // Refused before any look-up, so the answer takes the same time for unknown names.
  if (isOverlongPassword(password)) throw notAccepted();
  const row = account
    ? (context.db
        .prepare(
          `SELECT u.password_hash, m.active FROM auth_users u
             JOIN tamrelo_members m ON m.user_id = u.id AND m.shop_id = ?
            WHERE u.id = ?`,
        )
        .get(shopId, account.user_id) as { password_hash: string; active: number } | undefined)
    : undefined;
  if (!row || !account) {
    await spendVerificationTime(password, context.settings.passwordCost);
    throw notAccepted();
  }
  if (!(await verifyPassword(password, row.password_hash, line)) || row.active !== 1) throw notAccepted();
  return account.user_id;
}

export async function concierge(
  context: BackendContext,
  caller: Caller,
  body: unknown,
  origin: RequestOrigin,
): Promise<Record<string, unknown>> {
  if (!isPlainObject(body)) throw badRequest("Invalid request.");
  const action = body.action;
  if (!isConciergeAction(action)) throw badRequest("Unknown concierge action.");
  switch (action) {
    case "feedback":
      return receiveFeedback(context, caller, body, origin);
    case "management-login":
      return managementLogin(context, body, origin);
    default: {
      const unknownAction: never = action;
      throw badRequest(`Unknown concierge action ${String(unknownAction)}.`);
    }
  }
}
