// A few of the load bench's registers, in a process of their own: real registers each run on a
// device of their own, so the registers' own work must not queue behind one another's and pass
// for the backend's time. Started by bench/load.ts, which tells it when to begin and gets back
// what each register measured.
import { randomUUID } from "node:crypto";
import { performance } from "node:perf_hooks";
import type { Sale, ShopState } from "../src/core/records";
import type { CartLine } from "../src/core/sales";
import { buildSaleLines, completeCheckout, linesTotal } from "../src/core/sales";
import { backendRequestTimeoutMs, createBackendAdapter, createBackendClient, type BackendClient } from "../src/device/backend-client";
import { localDeploymentDefaults } from "../src/device/deployment";
import { MemoryStorage } from "../src/device/memory-storage";
import type { Member } from "../src/device/membership";
import { isPlainObject } from "../src/device/shapes";
import { backendShopSyncTransport, callShopSync, type ShopSyncTransport } from "../src/sync/shop-sync-transport";
import { noAnswerStatus, ShopSyncError } from "../src/sync/sync-errors";
import { createLockStandIn } from "../src/sync/sync-lock";
import type { AcceptedChanges, ShopSyncAnswer, ShopSyncResponse, SyncRecord } from "../src/sync/sync-record-types";
import { runSync } from "../src/sync/sync-run";
import {
  prepareSharedShopChange,
  queuedRecord,
  recordAfterAcceptedChanges,
  recordAfterSyncResponse,
  recordWithConflict,
  type ChangesOutcome,
  type SyncRecordAccess,
} from "../src/sync/sync-store";

/** What the coordinator hands each host process (as JSON in its one argument). */
export interface RegisterHostTask {
  url: string;
  shopId: string;
  addresses: string[];
  password: string;
  salesPerDevice: number;
  salesPerRun: number;
}

/** What a host sends back once its registers are done. */
export interface RegisterHostReport {
  pushMs: number[];
  pullMs: number[];
  saleIds: string[];
  timedOut: number;
  dropped: number;
  wholeAnswers: number;
  changeAnswers: number;
  largestAnswerBytes: number;
}

export type HostMessage = { kind: "ready" } | { kind: "done"; report: RegisterHostReport } | { kind: "failed"; message: string };

/** A register's record kept in memory, changed by the same steps as the device database's. */
class MemoryRecords implements SyncRecordAccess {
  constructor(public record: SyncRecord | undefined) {}

  async read(): Promise<SyncRecord | undefined> {
    return this.record;
  }

  async adoptResponse(_shopId: string, answer: ShopSyncResponse, expectedGeneration?: number): Promise<boolean> {
    const next = recordAfterSyncResponse(this.record, answer, expectedGeneration);
    if (next !== undefined) this.record = next;
    return next !== undefined;
  }

  async adoptChanges(_shopId: string, answer: Extract<ShopSyncAnswer, { changes: AcceptedChanges }>, expectedGeneration?: number): Promise<ChangesOutcome> {
    const next = recordAfterAcceptedChanges(this.record, answer, expectedGeneration);
    if (next.record !== undefined) this.record = next.record;
    return next.outcome;
  }

  async markConflict(_shopId: string, operationId: string, message: string): Promise<void> {
    this.record = recordWithConflict(this.record, operationId, message) ?? this.record;
  }
}

/** One register: its own client, session, device and record. */
class Register {
  readonly pushMs: number[] = [];
  readonly pullMs: number[] = [];
  readonly saleIds: string[] = [];
  timedOut = 0;
  dropped = 0;
  wholeAnswers = 0;
  changeAnswers = 0;
  private member!: Member;
  private readonly deviceId = randomUUID();
  private readonly locks = createLockStandIn();

  constructor(
    private readonly client: BackendClient,
    private readonly shopId: string,
    private readonly records: MemoryRecords,
  ) {}

  async open(address: string, password: string): Promise<void> {
    const { data, error } = await this.client.auth.signInWithPassword({ email: address, password });
    if (error) throw error;
    const userId = data.user!.id;
    await createBackendAdapter(this.client).enroll(this.shopId, { id: this.deviceId, name: "Bench register", platform: "web" });
    const user = this.records.record?.state.users.find((candidate) => candidate.id === userId);
    if (!user) throw new Error("A register's cashier is not among the shop's users.");
    this.member = { shopId: this.shopId, userId, name: user.name, role: "staff", permissions: ["checkout", "cash"], workspaces: ["cashier"] };
  }

  /** The transport of a device, timing every request and counting what its answers carry. */
  private transport(): ShopSyncTransport {
    const inner = backendShopSyncTransport(this.client);
    return async (request) => {
      const sent = performance.now();
      const times = request.action === "push" ? this.pushMs : this.pullMs;
      try {
        const answer = await inner(request);
        times.push(performance.now() - sent);
        if (isPlainObject(answer) && "changes" in answer) this.changeAnswers += 1;
        else this.wholeAnswers += 1;
        return answer;
      } catch (error) {
        times.push(performance.now() - sent);
        if (error instanceof ShopSyncError && error.status === noAnswerStatus) {
          if (performance.now() - sent >= backendRequestTimeoutMs) this.timedOut += 1;
          else this.dropped += 1;
        }
        throw error;
      }
    };
  }

  /** A card or mobile sale of one or two products the register's records show in good stock, queued as a save queues it. */
  private queueSale(): void {
    const record = this.records.record!;
    const state = record.state;
    const user = state.users.find((candidate) => candidate.id === this.member.userId)!;
    const stocked = state.products.filter((product) => product.trackExpiry !== true && product.stock >= 40);
    if (stocked.length < 2) throw new Error("The demo shop ran out of stock for the bench.");
    const first = Math.floor(Math.random() * stocked.length);
    const second = (first + 1 + Math.floor(Math.random() * (stocked.length - 1))) % stocked.length;
    const cart: CartLine[] = [first, second]
      .slice(0, Math.random() < 0.5 ? 1 : 2)
      .map((index) => ({ productId: stocked[index].id, quantity: 1, unit: "selling" as const }));
    const total = linesTotal(buildSaleLines(state.products, cart));
    const method = Math.random() < 0.5 ? "card" : "mobile";
    const at = Date.now();
    const sold = completeCheckout(state, cart, user.name, method, total, null, null, user.id, at);
    const sale: Sale = { ...sold.sale, createdById: user.id };
    const next: ShopState = { ...sold.state, sales: [sale, ...sold.state.sales.slice(1)] };
    this.records.record = queuedRecord(record, prepareSharedShopChange(state, next, user.id, this.deviceId, new Date(at)));
    this.saleIds.push(sale.id);
  }

  /**
   * Rings up `count` sales, a few at a time between sync runs, as a busy till does between the
   * host's runs; a run that got no answer is run again, as the host's next run would be.
   */
  async trade(count: number, salesPerRun: number): Promise<void> {
    const platform = { transport: this.transport(), locks: this.locks, deviceOnline: () => true, records: this.records };
    const account = { member: this.member, online: true };
    for (let sold = 0; sold < count; ) {
      for (let index = 0; index < salesPerRun && sold < count; index += 1, sold += 1) this.queueSale();
      for (;;) {
        try {
          await runSync(account, this.shopId, { id: this.deviceId }, () => undefined, platform);
          break;
        } catch (error) {
          if (!(error instanceof ShopSyncError) || error.status !== noAnswerStatus) throw error;
        }
      }
    }
  }
}

async function host(task: RegisterHostTask, tell: (message: HostMessage) => void, started: Promise<void>): Promise<void> {
  let largestAnswerBytes = 0;
  // The size of every answer as it travels, read from its header.
  const measuredFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    largestAnswerBytes = Math.max(largestAnswerBytes, Number(response.headers.get("content-length") ?? 0));
    return response;
  };
  const settings = { ...localDeploymentDefaults, backendUrl: task.url };
  const salesPerRun = task.salesPerRun;
  const clients = task.addresses.map(() =>
    createBackendClient({ settings, storages: { local: new MemoryStorage(), session: new MemoryStorage() }, fetch: measuredFetch }),
  );
  try {
    // The registers start the day holding the shop as it stands: one download, shared.
    const first = clients[0];
    const { error } = await first.auth.signInWithPassword({ email: task.addresses[0], password: task.password });
    if (error) throw error;
    const downloadDevice = randomUUID();
    await createBackendAdapter(first).enroll(task.shopId, { id: downloadDevice, name: "Bench download", platform: "web" });
    const download = await callShopSync({ action: "pull" }, { shopId: task.shopId, deviceId: downloadDevice, transport: backendShopSyncTransport(first) });
    const downloaded = recordAfterSyncResponse(undefined, download);
    const registers = clients.map((client) => new Register(client, task.shopId, new MemoryRecords(downloaded)));
    await Promise.all(registers.map((register, index) => register.open(task.addresses[index], task.password)));
    tell({ kind: "ready" });
    await started;
    largestAnswerBytes = 0;
    await Promise.all(registers.map((register) => register.trade(task.salesPerDevice, salesPerRun)));
    tell({
      kind: "done",
      report: {
        pushMs: registers.flatMap((register) => register.pushMs),
        pullMs: registers.flatMap((register) => register.pullMs),
        saleIds: registers.flatMap((register) => register.saleIds),
        timedOut: registers.reduce((sum, register) => sum + register.timedOut, 0),
        dropped: registers.reduce((sum, register) => sum + register.dropped, 0),
        wholeAnswers: registers.reduce((sum, register) => sum + register.wholeAnswers, 0),
        changeAnswers: registers.reduce((sum, register) => sum + register.changeAnswers, 0),
        largestAnswerBytes,
      },
    });
  } finally {
    await Promise.all(clients.map((client) => client.auth.stopAutoRefresh()));
  }
}

if (process.send !== undefined) {
  const send = process.send.bind(process);
  const tell = (message: HostMessage) => send(message);
  const started = new Promise<void>((resolve) => process.once("message", () => resolve()));
  // The transport's own warning on every request that got no answer; the coordinator counts them.
  console.warn = () => undefined;
  host(JSON.parse(process.argv[2]) as RegisterHostTask, tell, started).then(
    () => process.disconnect(),
    (error: unknown) => {
      tell({ kind: "failed", message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
      process.disconnect();
    },
  );
}
