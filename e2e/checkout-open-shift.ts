// Run by the checkout browser tests in a child process: prints the sync operation that opens the
// day and the cashier's own shift on the accepted records it is given.
import { openCashDay, openShift, type ShopState, type User } from "../src/core";
import { diffSyncSnapshots } from "../src/sync";

const request = JSON.parse(process.env.NUVRA_SHIFT_REQUEST ?? "{}") as {
  state: Omit<ShopState, "users">;
  users: Omit<User, "salt" | "passwordHash">[];
  userId: string;
  deviceId: string;
  cashierName: string;
};
// The shift's cashier must be one of the shop's users; the patch itself never carries users.
const users = request.users.map((user) => ({ salt: "", passwordHash: "", ...user }));
const before: ShopState = { ...request.state, users };
const count = [{ denomination: 1000, quantity: 5 }];
const now = Date.now();
const after = openShift(openCashDay(before, count, request.cashierName, now), request.userId, count, request.cashierName, now);
process.stdout.write(
  JSON.stringify({
    id: crypto.randomUUID(),
    actorId: request.userId,
    deviceId: request.deviceId,
    createdAt: new Date(now).toISOString(),
    patch: diffSyncSnapshots(before, after),
  }),
);
