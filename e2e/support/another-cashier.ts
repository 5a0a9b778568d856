// Another cashier of the sample shop at work on a device of their own: signs in with the app's
// own backend client, enrols a device, pulls the shop, makes one drawer step with the shop's
// operation (the cashier's own shift opened or closed, or the cash day opened or closed) dated
// by that device's clock, and pushes it with the sync protocol, as that cashier's terminal would.
// Run by the browser tests under tsx (the app's modules import JSON the way the bundler does):
//   node --import tsx e2e/support/another-cashier.ts <backend URL> <username> <password> [step] [clock offset ms]
import { randomUUID } from "node:crypto";
import { closeCashDay, closeShift, isOpenWindow, openCashDay, openShift, type ShopState } from "../../src/core";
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

const drawerSteps = ["open-shift", "close-shift", "open-cash-day", "close-cash-day"] as const;
type DrawerStep = (typeof drawerSteps)[number];

const float = [{ denomination: 10_000, quantity: 1 }];
const note = "Counted on the other till";

function drawerStep(step: DrawerStep, state: ShopState, userId: string, name: string, time: number): ShopState {
  switch (step) {
    case "open-shift":
      return openShift(state, userId, float, name, time);
    case "close-shift": {
      const shift = state.shifts?.find((candidate) => candidate.responsibleId === userId && isOpenWindow(candidate));
      if (shift === undefined) throw new Error("This cashier has no open shift to close.");
      return closeShift(state, shift.opening, note, name, time, shift.id);
    }
    case "open-cash-day":
      return openCashDay(state, float, name, time);
    case "close-cash-day":
      return closeCashDay(state, float, note, name, time);
    default: {
      const unknown: never = step;
      throw new Error(`Unknown drawer step ${String(unknown)}.`);
    }
  }
}

async function stepOnAnotherDevice(baseURL: string, username: string, password: string, step: DrawerStep, offsetMs: number): Promise<void> {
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
    const time = Date.now() + offsetMs;
    const after = drawerStep(step, before, member.userId, member.name, time);
    const operation = {
      id: randomUUID(),
      actorId: member.userId,
      deviceId: registration.id,
      createdAt: new Date(time).toISOString(),
      patch: diffSyncSnapshots(before, after),
    };
    await callShopSync({ action: "push", operation }, target);
  } finally {
    await client.auth.stopAutoRefresh();
  }
}

const [baseURL, username, password, step = "open-shift", offset = "0"] = process.argv.slice(2);
if (!(drawerSteps as readonly string[]).includes(step)) {
  console.error(`Unknown drawer step ${step}.`);
  process.exitCode = 2;
} else {
  stepOnAnotherDevice(baseURL, username, password, step as DrawerStep, Number(offset)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
