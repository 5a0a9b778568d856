// Guessing and flooding, over HTTP against the real server: failed sign-ins per address and per
// client address, the key derivations running at once, and anonymous feedback. Clients are told
// apart by the local address they send from (all of 127.0.0.0/8 reaches the loopback server).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clientAddressKey } from "./limits";
import { keyDerivationSlots } from "./passwords";
import { revokeDevice } from "./shops/devices";
import { staffLoginAddress } from "./shops/names";
import { createStaffAccount } from "./shops/staff-accounts";
import { rawRequest, shopA, shopB, startTestBackend, type RawAnswer, type TestBackend } from "./test-support";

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

/** Staff accounts of their own, so a test spends no other test's budgets. */
async function staffAddresses(prefix: string, count: number): Promise<string[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const username = `${prefix}${index}`;
      await createStaffAccount(
        test.backend.context,
        shopA.id,
        { username, name: `Staff ${index}`, active: true, permissions: ["checkout"], workspaces: ["cashier"] },
        staffPassword,
      );
      return staffLoginAddress(shopA.id, username, test.settings.staffAddressDomain);
    }),
  );
}
const staffPassword = "staff-password-long";

describe("failed sign-ins of one address from one network", () => {
  it("answer 429 there after five, even for the right password, while another network signs in, and pass after a short wait", async () => {
    const address = test.cashierAddress(shopA);
    const from = newClient();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(outcome(await passwordSignIn(address, `wrong-${attempt}`, from))).toEqual(wrong);
    }
    const refused = await passwordSignIn(address, shopA.cashier.password, from);
    expect(refused).toMatchObject({ status: 429, body: { code: limited.code, error_code: limited.code, msg: limited.error } });
    // The budget belongs to the address on that network: the cashier elsewhere is not kept out.
    expect((await passwordSignIn(address, shopA.cashier.password, newClient())).status).toBe(200);

    const tight = test.settings.limits.signInPerAddressAndClient;
    test.clock.offsetMs = tight.refillMs - 1;
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(429);
    test.clock.offsetMs = tight.refillMs;
    expect((await passwordSignIn(address, shopA.cashier.password, from)).status).toBe(200);
  });

  it("count parallel guesses as they start, so a burst gets no more than five tries", async () => {
    const address = "nobody-here@example.com";
    const from = newClient();
    const answers = await Promise.all(Array.from({ length: 12 }, (_, index) => passwordSignIn(address, `guess-${index}`, from)));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array<number>(5).fill(400), ...Array<number>(7).fill(429)]);
  });

  it("are shared with the staff sign-in by shop username", async () => {
    const address = test.cashierAddress(shopB);
    const from = newClient();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await concierge({ action: "management-login", login: "shop-b\\cashier", password: `wrong-${attempt}` }, from);
      expect(answer.status).toBe(400);
    }
    const staffLogin = await concierge({ action: "management-login", login: "shop-b\\cashier", password: shopB.cashier.password }, from);
    expect(staffLogin).toEqual({ status: 429, body: { error: limited.error, code: limited.code } });
    expect((await passwordSignIn(address, shopB.cashier.password, from)).status).toBe(429);
  });
});

describe("a stranger guessing the owner's address", () => {
  it("never keeps the owner out: after five guesses, one more as soon as each comes back, for two minutes", async () => {
    const stranger = newClient();
    const owner = newClient();
    const guess = (second: number) => passwordSignIn(shopB.owner.email, `guess-${second}`, stranger);
    for (let attempt = 0; attempt < 5; attempt += 1) await guess(-attempt);
    const ownerAnswers: number[] = [];
    // The stranger tries every five seconds: refused while the budget is empty, a spent guess
    // whenever one has come back; the owner signs in every ten seconds from home.
    for (let second = 0; second <= 120; second += 5) {
      test.clock.offsetMs = second * 1000;
      await guess(second);
      if (second % 10 === 0) ownerAnswers.push((await passwordSignIn(shopB.owner.email, shopB.owner.password, owner)).status);
    }
    expect(ownerAnswers).toEqual(Array(ownerAnswers.length).fill(200));
  });

  it("on the owner's own network, which signed the owner in before, leaves the owner signing in there", async () => {
    const shared = newClient();
    expect((await passwordSignIn(shopA.owner.email, shopA.owner.password, shared)).status).toBe(200);
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect(outcome(await passwordSignIn(shopA.owner.email, `wrong-${attempt}`, shared))).toEqual(wrong);
    }
    expect((await passwordSignIn(shopA.owner.email, shopA.owner.password, shared)).status).toBe(200);
  });

  it("on a network new to the owner, leaves the owner's enrolled device signing in, not a revoked or forged one", async () => {
    const [address] = await staffAddresses("tablet", 1);
    const home = newClient();
    const token = ((await passwordSignIn(address, staffPassword, home)).body as { access_token: string }).access_token;
    const deviceId = crypto.randomUUID();
    const call = (path: string, body?: unknown) =>
      fetch(`${test.backend.url}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: { ...headers(), Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const enrolled = await call("/rest/v1/rpc/tamrelo_enroll_device", { p_shop: shopA.id, p_device: deviceId, p_name: "Till", p_platform: "web" });
    const [cookie] = enrolled.headers.getSetCookie();
    expect(cookie).toMatch(/^nuvra-device-[0-9a-f]{16}=[^;]+; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
    // The device check of every later sign-in gives the same cookie again.
    const read = await call(`/rest/v1/tamrelo_devices?select=*&shop_id=eq.${shopA.id}&id=eq.${deviceId}`);
    expect(read.headers.getSetCookie()).toEqual([cookie]);

    /** A network new to the account, where a stranger has spent the address's tight budget. */
    const crowded = async () => {
      const from = newClient();
      for (let attempt = 0; attempt < 5; attempt += 1) await passwordSignIn(address, `wrong-${attempt}`, from);
      expect((await passwordSignIn(address, staffPassword, from)).status).toBe(429);
      return from;
    };
    const withCookie = (value: string, from: string) =>
      rawRequest(`${test.backend.url}/auth/v1/token?grant_type=password`, JSON.stringify({ email: address, password: staffPassword }), {
        headers: { ...headers(), Cookie: `other=1; ${value}` },
        from,
      });
    const value = cookie.split(";")[0];
    const forged = value.replace(/.(?=$)/, (last) => (last === "A" ? "B" : "A"));
    const first = await crowded();
    expect((await withCookie(forged, first)).status).toBe(429);
    expect((await withCookie(value, first)).status).toBe(200);
    revokeDevice(test.backend.context, shopA.id, deviceId);
    expect((await withCookie(value, await crowded())).status).toBe(429);
  });

  it("meets the address's budget of all networks together, which trusts no one", async () => {
    const wide = test.settings.limits.signInPerAddress;
    const tight = test.settings.limits.signInPerAddressAndClient;
    const [address] = await staffAddresses("widely", 1);
    const home = newClient();
    expect((await passwordSignIn(address, staffPassword, home)).status).toBe(200);
    for (let network = 0; network < wide.burst / tight.burst; network += 1) {
      const from = newClient();
      for (let attempt = 0; attempt < tight.burst; attempt += 1) {
        expect(outcome(await passwordSignIn(address, `wrong-${attempt}`, from))).toEqual(wrong);
      }
    }
    expect((await passwordSignIn(address, staffPassword, home)).status).toBe(429);
    test.clock.offsetMs = wide.refillMs;
    expect((await passwordSignIn(address, staffPassword, home)).status).toBe(200);
  });
});

describe("failed sign-ins of one network", () => {
  /** Spends the network's whole budget: five wrong guesses at each of a few addresses of their own. */
  async function spendNetwork(from: string, prefix: string): Promise<void> {
    const net = test.settings.limits.signInPerClient;
    const tight = test.settings.limits.signInPerAddressAndClient;
    for (const address of await staffAddresses(prefix, net.burst / tight.burst)) {
      for (let attempt = 0; attempt < tight.burst; attempt += 1) {
        expect(outcome(await passwordSignIn(address, `guess-${attempt}`, from))).toEqual(wrong);
      }
    }
  }

  it("answer 429 after twenty, whatever addresses it tries, while other networks and its trusted sign-ins go on", async () => {
    const [trustedAddress] = await staffAddresses("usual", 1);
    const from = newClient();
    expect((await passwordSignIn(trustedAddress, staffPassword, from)).status).toBe(200);
    await spendNetwork(from, "spray");
    const [fresh] = await staffAddresses("fresh", 1);
    expect(outcome(await passwordSignIn(fresh, staffPassword, from))).toEqual({ status: 429, code: limited.code });
    expect((await passwordSignIn(fresh, staffPassword, newClient())).status).toBe(200);
    expect((await passwordSignIn(trustedAddress, staffPassword, from)).status).toBe(200);
  });

  it("keep a network that keeps trying while refused out, until it waits a whole interval", async () => {
    const net = test.settings.limits.signInPerClient;
    const [target] = await staffAddresses("target", 1);
    const from = newClient();
    await spendNetwork(from, "poller");
    for (let step = 1; step <= 4; step += 1) {
      test.clock.offsetMs = step * (net.refillMs - 1);
      expect((await passwordSignIn(target, staffPassword, from)).status).toBe(429);
    }
    test.clock.offsetMs = 4 * (net.refillMs - 1) + net.refillMs;
    expect((await passwordSignIn(target, staffPassword, from)).status).toBe(200);
  });
});

describe("made-up addresses", () => {
  it("cost a key derivation only within the network's budget, after which it is refused for every address it has not signed in before", async () => {
    const unknown = test.settings.limits.unknownAddressesPerClient;
    const from = newClient();
    expect((await passwordSignIn(shopB.owner.email, shopB.owner.password, from)).status).toBe(200);
    const before = keyDerivationSlots.started;
    for (let attempt = 0; attempt < unknown.burst; attempt += 1) {
      expect(outcome(await passwordSignIn(`made-up-${attempt}@example.com`, "guess", from))).toEqual(wrong);
    }
    expect(keyDerivationSlots.started - before).toBe(unknown.burst);
    expect(outcome(await passwordSignIn("made-up-again@example.com", "guess", from))).toEqual({ status: 429, code: limited.code });
    // A real address the network never signed in is refused alike: the refusal tells nothing.
    expect(outcome(await passwordSignIn(shopA.owner.email, shopA.owner.password, from))).toEqual({ status: 429, code: limited.code });
    expect(keyDerivationSlots.started - before).toBe(unknown.burst);
    expect((await passwordSignIn(shopB.owner.email, shopB.owner.password, from)).status).toBe(200);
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

  it("go first for a trusted sign-in when strangers fill the queue, and a stranger turned away still pays for it", async () => {
    const [usual] = await staffAddresses("queued", 1);
    const home = newClient();
    const stranger = newClient();
    expect((await passwordSignIn(usual, staffPassword, home)).status).toBe(200);
    // Two derivations running and a full line of others behind them, held until released.
    const releases: Array<() => void> = [];
    const held = Array.from({ length: keyDerivationSlots.running + keyDerivationSlots.waiting }, () =>
      keyDerivationSlots.run(() => new Promise<void>((resolve) => releases.push(resolve))),
    );
    await vi.waitFor(() => expect(keyDerivationSlots.waitingIn("other")).toBe(keyDerivationSlots.waiting));
    const net = test.settings.limits.signInPerClient;
    for (let attempt = 0; attempt < net.burst; attempt += 1) {
      const address = attempt % 2 === 0 ? shopA.owner.email : test.cashierAddress(shopA);
      expect(await passwordSignIn(address, "guess", stranger)).toMatchObject({
        status: 429,
        body: { msg: "The shop backend is busy checking other passwords. Try again in a moment." },
      });
    }
    const trusted = passwordSignIn(usual, staffPassword, home);
    await vi.waitFor(() => expect(keyDerivationSlots.waitingIn("first")).toBe(1));
    releases.shift()?.();
    expect((await trusted).status).toBe(200);
    // It went ahead of every stranger's derivation that was waiting.
    expect(keyDerivationSlots.waitingIn("other")).toBeGreaterThanOrEqual(keyDerivationSlots.waiting - 1);
    while (keyDerivationSlots.inUse > 0) {
      for (const release of releases.splice(0)) release();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(held);
    // The twenty turned away counted against the stranger's network.
    expect(outcome(await passwordSignIn(shopA.owner.email, shopA.owner.password, stranger))).toEqual({ status: 429, code: limited.code });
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
