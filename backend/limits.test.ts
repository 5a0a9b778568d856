// Guessing and flooding, over HTTP against the real server: failed sign-ins per address and per
// client address, the key derivations running at once, and anonymous feedback. Clients are told
// apart by the local address they send from (all of 127.0.0.0/8 reaches the loopback server).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clientAddressKey } from "./limits";
import { keyDerivationSlots } from "./passwords";
import { rawRequest, shopA, startTestBackend, type RawAnswer, type TestBackend } from "./test-support";

let test: TestBackend;

beforeAll(async () => {
  test = await startTestBackend();
  // No client here judges tokens by the real clock, so the backend's stands still between moves.
  const start = Date.now();
  test.settings.now = () => start + test.clock.offsetMs;
});

afterAll(async () => {
  await test.stop();
});

beforeEach(() => {
  test.clock.offsetMs = 0;
});

// Each test sends from its own local addresses, so one test's spent budgets never meet another's.
let nextClient = 10;
const newClient = () => `127.0.0.${nextClient++}`;

const headers = () => ({ apikey: test.deployment.publishableKey, "Content-Type": "application/json" });

function passwordSignIn(email: string, password: string, from: string): Promise<RawAnswer> {
  return rawRequest(`${test.backend.url}/auth/v1/token?grant_type=password`, JSON.stringify({ email, password }), {
    headers: headers(),
    from,
  });
}

function concierge(body: Record<string, unknown>, from: string): Promise<RawAnswer> {
  return rawRequest(`${test.backend.url}/functions/v1/concierge`, JSON.stringify(body), { headers: headers(), from });
}

const wrong = { status: 400, code: "invalid_credentials" };
const limited = {
  status: 429,
  code: "over_request_rate_limit",
  error: "Too many failed sign-in attempts. Wait a minute, then try again.",
};
const outcome = ({ status, body }: RawAnswer) => ({ status, code: (body as { code?: string }).code });

describe("failed sign-ins of one address", () => {
  it("answer 429 after five, even for the right password, and the person signs in after a short wait", async () => {
    const address = test.cashierAddress(shopA);
    const from = newClient();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(outcome(await passwordSignIn(address, `wrong-${attempt}`, from))).toEqual(wrong);
    }
    const refused = await passwordSignIn(address, shopA.cashier.password, from);
    expect(refused).toMatchObject({ status: 429, body: { code: limited.code, error_code: limited.code, msg: limited.error } });
    // From another client address too: the budget belongs to the address being guessed.
    expect((await passwordSignIn(address, shopA.cashier.password, newClient())).status).toBe(429);

    test.clock.offsetMs = test.settings.limits.signInPerAddress.refillMs - 1;
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(429);
    test.clock.offsetMs = test.settings.limits.signInPerAddress.refillMs;
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(200);
    // A success gives its attempt back, but the earlier failures still count.
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(200);
    expect(outcome(await passwordSignIn(address, "wrong-again", from))).toEqual(wrong);
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(429);
  });

  it("count parallel guesses as they start, so a burst gets no more than five tries", async () => {
    const address = "nobody-here@example.com";
    const from = newClient();
    const answers = await Promise.all(Array.from({ length: 12 }, (_, index) => passwordSignIn(address, `guess-${index}`, from)));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array<number>(5).fill(400), ...Array<number>(7).fill(429)]);
  });

  it("are shared with the staff sign-in by shop username", async () => {
    const address = test.cashierAddress(shopA);
    const from = newClient();
    test.clock.offsetMs = 10 * 60_000;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await concierge({ action: "management-login", login: "shop-a\\cashier", password: `wrong-${attempt}` }, from);
      expect(answer.status).toBe(400);
    }
    const staffLogin = await concierge({ action: "management-login", login: "shop-a\\cashier", password: shopA.cashier.password }, from);
    expect(staffLogin).toEqual({ status: 429, body: { error: limited.error, code: limited.code } });
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(429);
  });
});

describe("failed sign-ins of one client address", () => {
  it("answer 429 after twenty, whatever addresses it tries, while other clients sign in", async () => {
    const from = newClient();
    const budget = test.settings.limits.signInPerClient;
    for (let attempt = 0; attempt < budget.burst; attempt += 1) {
      expect(outcome(await passwordSignIn(`spray-${attempt}@example.com`, "guess", from))).toEqual(wrong);
    }
    expect(outcome(await passwordSignIn("spray-new@example.com", "guess", from))).toEqual({ status: 429, code: limited.code });
    expect(outcome(await passwordSignIn(shopA.owner.email, shopA.owner.password, from))).toEqual({ status: 429, code: limited.code });
    expect((await passwordSignIn(shopA.owner.email, shopA.owner.password, newClient())).status).toBe(200);

    test.clock.offsetMs = budget.refillMs;
    expect((await passwordSignIn(shopA.owner.email, shopA.owner.password, from)).status).toBe(200);
  });
});

describe("key derivations", () => {
  it("run at most two at once, however many sign-ins arrive together, and every one is answered", async () => {
    keyDerivationSlots.peak = 0;
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, index) => passwordSignIn(`parallel-${index}@example.com`, "guess", newClient())),
    );
    expect(answers.map(outcome)).toEqual(Array(16).fill(wrong));
    expect(keyDerivationSlots.peak).toBe(keyDerivationSlots.running);
    expect(keyDerivationSlots.running).toBe(2);
    expect(keyDerivationSlots.inUse).toBe(0);
  });
});

describe("anonymous feedback", () => {
  const feedback = (id: string = crypto.randomUUID()) => ({
    action: "feedback",
    id,
    input: { topic: "General feedback", message: "The till is slow in the morning." },
  });

  it("takes five new messages from one client address, then answers 429 until one has come back", async () => {
    const from = newClient();
    const ids = Array.from({ length: 5 }, () => crypto.randomUUID());
    for (const id of ids) expect((await concierge(feedback(id), from)).status).toBe(200);
    const refusal = await concierge(feedback(), from);
    expect(refusal).toEqual({
      status: 429,
      body: {
        error: "Too much feedback came from this connection in a short time. Wait a few minutes, then send it again.",
        code: "over_request_rate_limit",
      },
    });
    // A resend of a delivered message is answered again: its answer may have been lost.
    expect((await concierge(feedback(ids[0]), from)).status).toBe(200);
    expect((await concierge(feedback(), newClient())).status).toBe(200);
    const stored = test.backend.db.prepare("SELECT count(*) AS count FROM concierge_feedback").get() as { count: number };
    expect(stored.count).toBe(6);

    test.clock.offsetMs = test.settings.limits.feedbackPerClient.refillMs;
    expect((await concierge(feedback(), from)).status).toBe(200);
    expect((await concierge(feedback(), from)).status).toBe(429);
  });
});

describe("client address keys", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:192.168.1.20", "192.168.1.20"],
    ["2001:db8:0:12:aaaa:bbbb:cccc:dddd", "2001:db8:0:12::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    [undefined, "unknown"],
  ])("keys %s as %s", (address, key) => {
    expect(clientAddressKey(address)).toBe(key);
  });
});
