// A test stand-in for the shell: its latest state, user, carts, lock and messages, and a
// commit that runs the updater and stores the result. With `replay` the save step also
// replays the change through the sync verifier, as a shared shop's save would, so a test
// shows that an action's result is one the replay accepts.
import type { CartLine, PermissionKey, Product, ShopState, User } from "../../core";
import { diffSyncSnapshots, isEmptyPatch, replayVerifyPatch, takeSyncSnapshot } from "../../sync";
import type { ShellActionHost, ShopUpdater, SubmittedFields } from "./shell-action-host";
import { toastText } from "./toast";

/**
 * Omitted carts start empty, and without `replay` the new state is stored with no check on its
 * content.
 */
export interface TestHostOptions {
  saleCart?: CartLine[];
  giftCart?: CartLine[];
  replay?: boolean;
}

/**
 * The fields are the live data that the host's methods read and write, so a test can set `state`,
 * `currentUser` or `locked` before an action and read the outcome from the same object afterwards.
 */
export interface TestHost extends ShellActionHost {
  state: ShopState | undefined;
  currentUser: User | undefined;
  banner: string;
  toasts: string[];
  closed: string[];
  saves: number;
  locked: boolean;
  setGiftCart(lines: CartLine[]): void;
}

export function testHost(state: ShopState | undefined, user: User | undefined, options: TestHostOptions = {}): TestHost {
  // Held outside the host object because `setGiftCart` and `clearGiftCart` replace it; the sale
  // cart has no such setter and stays the array given in the options.
  let giftCart = options.giftCart ?? [];
  const saleCart = options.saleCart ?? [];
  const host: TestHost = {
    state,
    currentUser: user,
    banner: "",
    toasts: [],
    closed: [],
    saves: 0,
    locked: false,
    // Reads through `host` rather than the `state` parameter, so a later assignment to
    // `host.state` is seen by the next call.
    latestState: () => host.state,
    user: () => host.currentUser,
    saveLock: {
      isHeld: () => host.locked,
      take: () => {
        host.locked = true;
      },
      release: () => {
        host.locked = false;
      },
    },
    // Neither takes nor checks the lock; that is left to the caller, as `commit` does. A failure
    // leaves `state` and `saves` untouched, puts the message in the banner and is thrown again so
    // that the calling action sees it too.
    async saveChange(next) {
      try {
        const latest = host.state;
        if (latest === undefined || host.currentUser === undefined) throw new Error("Nuvra requires a signed-in shop cashier.");
        if (options.replay) {
          const patch = diffSyncSnapshots(latest, next);
          // An empty patch has nothing to replay and goes straight to the store. Otherwise the
          // replay must pass before `host.state` is replaced, because it starts from a snapshot of
          // the old state and the old user list.
          if (!isEmptyPatch(patch)) replayVerifyPatch(takeSyncSnapshot(latest), patch, host.currentUser, latest.users);
        }
        host.state = next;
        host.saves += 1;
        host.banner = "";
      } catch (error) {
        host.banner = error instanceof Error ? error.message : "Could not save your changes.";
        throw error;
      }
    },
    async commit(updater: ShopUpdater) {
      // A held lock is refused at once, not waited for. Both checks stand before the `try`, so a
      // refused commit cannot release a lock that someone else holds.
      if (host.locked) throw new Error("Another save is in progress. Please retry.");
      if (host.state === undefined) throw new Error("Workspace is not ready.");
      host.locked = true;
      try {
        // The updater may be async; the lock stays held while it runs and while its result is
        // saved.
        await host.saveChange(await updater(host.state));
      } finally {
        host.locked = false;
      }
    },
    setBanner: (message) => {
      host.banner = message;
    },
    showToast: (message) => {
      // Stores the finished text, so tests compare plain strings even when an action passes a
      // template with an amount.
      host.toasts.push(toastText(message));
    },
    saleCart: () => saleCart,
    giftCart: () => giftCart,
    // Swaps in a new array instead of emptying the old one, which leaves an array passed in by a
    // test unchanged.
    clearGiftCart: () => {
      giftCart = [];
    },
    setGiftCart: (lines) => {
      giftCart = lines;
    },
    // The three close calls append a name to one list, so a test can check which dialog closed, or
    // that none did.
    closeProductEditor: () => host.closed.push("productEditor"),
    closeEntryDialog: () => host.closed.push("entryDialog"),
    closeLocalStaffDialog: () => host.closed.push("localStaff"),
  };
  return host;
}

/** A submitted form from plain field texts. */
export function formOf(fields: Record<string, string>): SubmittedFields {
  // The own-property check keeps inherited names such as "toString" from passing as fields; a
  // missing field gives null, as `FormData.get` does.
  return { get: (name) => (Object.hasOwn(fields, name) ? fields[name] : null) };
}

/**
 * The id is derived from the name's length and first character: "Awa" gives 0003 and 00000041, so
 * it ends in 000300000041. Two names of equal length with the same first letter get the same id,
 * so users in one shop need names that differ in one of these.
 */
export function testUser(name: string, role: User["role"], permissions?: PermissionKey[]): User {
  const user: User = {
    id: `00000000-0000-4000-8000-${name.length.toString().padStart(4, "0")}${name.charCodeAt(0).toString(16).padStart(8, "0")}`,
    name,
    username: name.toLowerCase(),
    role,
    salt: "00",
    passwordHash: "00",
  };
  // Without a list both keys stay absent rather than being set to undefined. An empty list still
  // counts as given and brings the manager workspace with it.
  if (permissions !== undefined) {
    user.permissions = permissions;
    user.workspaces = ["manager"];
  }
  return user;
}

export const owner = testUser("Awa", "admin");

export function testProduct(fields: Partial<Product> & Pick<Product, "id">): Product {
  // The given fields are spread last, so they win over the defaults.
  return { name: `Product ${fields.id}`, sku: "", barcode: "", category: "General", stock: 10, reorderLevel: 5, price: 2, cost: 1, ...fields };
}

/**
 * Optional lists such as `customers` and `shifts` are absent unless given, so actions also meet a
 * shop that lacks them.
 */
export function testShop(fields: Partial<ShopState> = {}): ShopState {
  return { users: [owner], currency: "GMD", products: [], sales: [], entries: [], ...fields };
}

/** The form fields the product editor submits for a product, with any field replaced. */
export function productForm(product: Product | Omit<Product, "id">, changes: Record<string, string> = {}) {
  return formOf({
    name: product.name,
    category: product.category,
    brand: product.brand ?? "",
    purchaseUnit: product.purchaseUnit ?? "unit",
    sellingUnit: product.sellingUnit ?? "unit",
    unitsPerPurchase: String(product.unitsPerPurchase ?? 1),
    stock: String(product.stock),
    addPurchases: "0",
    cost: String(product.cost),
    price: String(product.price),
    variant: product.variant ?? "",
    image: product.image ?? "",
    sku: product.sku,
    barcode: product.barcode,
    reorderLevel: String(product.reorderLevel),
    ...changes,
  });
}
