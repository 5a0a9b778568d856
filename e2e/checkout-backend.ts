// What the checkout browser tests ask of the local backend directly, never through the page: the
// accepted shop records, as a second device of the cashier would pull them.
import type { Page } from "@playwright/test";
import type { ShopState } from "../src/core/records";
import type { CashierSignIn } from "./fixtures";

export const sampleShopId = "6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b";
const publishableKey = "nuvra-local-publishable-key";
const staffAddressDomain = "tamrelo.invalid";

interface CashierSession {
  token: string;
  userId: string;
  deviceId: string;
}

/** Signs the cashier in at the backend and takes the device the page enrolled. */
async function cashierSession(baseURL: string, page: Page, cashier: CashierSignIn): Promise<CashierSession> {
  const answer = await fetch(`${baseURL}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: publishableKey, "content-type": "application/json" },
    body: JSON.stringify({ email: `${cashier.username}@staff.${sampleShopId}.${staffAddressDomain}`, password: cashier.password }),
  });
  if (!answer.ok) throw new Error(`The backend refused the cashier's sign-in: ${answer.status} ${await answer.text()}`);
  const session = (await answer.json()) as { access_token: string; user: { id: string } };
  const deviceId = await page.evaluate(
    ({ shopId, userId }) => {
      const stored = localStorage.getItem(`tamrelo.cloud-device.v1.${shopId}.${userId}`);
      return stored === null ? "" : (JSON.parse(stored) as { id: string }).id;
    },
    { shopId: sampleShopId, userId: session.user.id },
  );
  if (deviceId === "") throw new Error("The page has enrolled no device for the cashier.");
  return { token: session.access_token, userId: session.user.id, deviceId };
}

async function shopSync(baseURL: string, session: CashierSession, body: Record<string, unknown>) {
  const answer = await fetch(`${baseURL}/functions/v1/shop-sync`, {
    method: "POST",
    headers: { apikey: publishableKey, authorization: `Bearer ${session.token}`, "content-type": "application/json" },
    body: JSON.stringify({ ...body, shopId: sampleShopId, deviceId: session.deviceId }),
  });
  if (!answer.ok) throw new Error(`shop-sync refused: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as { state: Omit<ShopState, "users">; users: unknown[]; revision: number };
}

/** The shop's accepted records as the backend holds them. */
export async function acceptedShop(baseURL: string, page: Page, cashier: CashierSignIn): Promise<Omit<ShopState, "users">> {
  const session = await cashierSession(baseURL, page, cashier);
  return (await shopSync(baseURL, session, { action: "pull" })).state;
}
