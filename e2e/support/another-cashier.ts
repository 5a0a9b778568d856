// Another cashier of the sample shop at work on a device of their own: signs in with the app's
// own backend client, enrols a device, pulls the shop, opens the cashier's own shift with the
// shop operation and pushes it with the sync protocol, as that cashier's terminal would. Run by
// the browser tests under tsx (the app's modules import JSON the way the bundler does):
//   node --import tsx e2e/support/another-cashier.ts <backend URL> <username> <password>
import { randomUUID } from "node:crypto";
import { openShift, type ShopState } from "../../src/core";
import {
  createBackendAdapter,
  createBackendClient,
  enrollDevice,
  localDeploymentDefaults,
  MemoryStorage,
  staffLoginAddress,
  verifyCloudAccess,
} from "../../src/device";
import { backendShopSyncTransport, callShopSync, diffSyncSnapshots } from "../../src/sync";

async function openShiftOnAnotherDevice(baseURL: string, username: string, password: string): Promise<void> {
  const settings = { ...localDeploymentDefaults, backendUrl: baseURL };
  const shopId = settings.defaultShopId;
  const client = createBackendClient({ settings, storages: { local: new MemoryStorage(), session: new MemoryStorage() } });
  try {
    const signedIn = await client.auth.signInWithPassword({
      email: staffLoginAddress(shopId, username, settings.staffAddressDomain),
      password,
    });
    if (signedIn.error) throw signedIn.error;
    const adapter = createBackendAdapter(client);
    const { member } = await verifyCloudAccess(adapter, shopId, signedIn.data.user.id);
    const { registration } = await enrollDevice(adapter, new MemoryStorage(), member, "Second till", "web");
    const target = { shopId, deviceId: registration.id, transport: backendShopSyncTransport(client) };
    const accepted = await callShopSync({ action: "pull" }, target);
    // The shop's users as the backend names them; shift rules look them up, the patch leaves them out.
    const users = accepted.users.map((user) => ({ ...user, salt: "", passwordHash: "" }));
    const before: ShopState = { ...accepted.state, users };
    const after = openShift(before, member.userId, [{ denomination: 10_000, quantity: 1 }], member.name, Date.now());
    const operation = {
      id: randomUUID(),
      actorId: member.userId,
      deviceId: registration.id,
      createdAt: new Date().toISOString(),
      patch: diffSyncSnapshots(before, after),
    };
    await callShopSync({ action: "push", operation }, target);
  } finally {
    await client.auth.stopAutoRefresh();
  }
}

const [baseURL, username, password] = process.argv.slice(2);
openShiftOnAnotherDevice(baseURL, username, password).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
