// Who the preview shows the shop as, and where it opens, read from the page's address so a test
// or a person can open any role on any page:
//   /pages/backoffice.html?role=manager&page=reports&workspace=manager&shop=demo&lang=fr
// `products=3000` widens the shop's catalogue to that many products, for the browser benchmark.
import type { PageKey, PermissionKey, ShopState, User, WorkspaceKey } from "../../core";
import { defaultWorkspace, isWorkspaceKey, landingPage, userWorkspaces } from "../../core";

export type PreviewRole = "owner" | "supervisor" | "manager" | "none";
export type PreviewShop = "demo" | "small";

/** The roles with their English labels, in the order the role choice lists them. */
export const previewRoleLabels: Readonly<Record<PreviewRole, string>> = {
  owner: "Owner",
  supervisor: "Supervisor",
  manager: "Manager",
  none: "No tools",
};

export const previewRoles = Object.keys(previewRoleLabels) as PreviewRole[];

export interface PreviewOptions {
  role: PreviewRole;
  page?: PageKey;
  workspace?: WorkspaceKey;
  shop: PreviewShop;
  language: "en" | "fr";
  /** The catalogue widened to this many products; none leaves it as built. */
  products?: number;
}

/** The largest catalogue the preview widens to. */
export const previewCatalogueLimit = 20_000;

const pageKeys: readonly PageKey[] = [
  "home", "overview", "review", "reports", "paymentMix", "productPerformance", "savedReports", "accounts",
  "inventory", "purchases", "adjustments", "cash", "customers", "gifts", "sales", "returns", "employees",
  "checkout", "settings",
];

export function readPreviewOptions(search: string): PreviewOptions {
  const query = new URLSearchParams(search);
  const role = query.get("role") ?? "";
  const page = query.get("page") ?? "";
  const workspace = query.get("workspace") ?? "";
  return {
    role: (previewRoles as readonly string[]).includes(role) ? (role as PreviewRole) : "owner",
    page: (pageKeys as readonly string[]).includes(page) ? (page as PageKey) : undefined,
    workspace: isWorkspaceKey(workspace) ? workspace : undefined,
    shop: query.get("shop") === "small" ? "small" : "demo",
    language: query.get("lang") === "fr" ? "fr" : "en",
    products: catalogueSize(query.get("products")),
  };
}

function catalogueSize(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const size = Number(text);
  return size > 0 && size <= previewCatalogueLimit ? size : undefined;
}

/** The address of the preview for the given options, keeping whatever else the address says. */
export function previewSearch(search: string, changes: Partial<Record<"role" | "page" | "workspace", string>>): string {
  const query = new URLSearchParams(search);
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined || value === "") query.delete(key);
    else query.set(key, value);
  }
  const text = query.toString();
  return text === "" ? "" : `?${text}`;
}

// Preview-only people: they never sign in, so their password fields only have to be present.
function previewUser(id: string, name: string, username: string, workspaces: WorkspaceKey[], permissions: PermissionKey[]): User {
  return { id, name, username, role: "staff", salt: "preview", passwordHash: "preview", workspaces, permissions };
}

/**
 * A small shop without any trading: an owner, five products in three categories and nothing
 * else, for screens that start from an empty history.
 */
export function smallPreviewShop(): ShopState {
  const owner: User = { id: "preview-owner", name: "Fatou Bah", username: "owner", role: "admin", salt: "preview", passwordHash: "preview" };
  const product = (id: string, name: string, sku: string, category: string, stock: number, price: number, cost: number) => ({
    id,
    name,
    sku,
    barcode: "",
    category,
    stock,
    reorderLevel: 5,
    price,
    cost,
  });
  return {
    users: [owner],
    currency: "GMD",
    products: [
      product("preview-rice", "Rice", "RICE-25", "Grains", 40, 1250, 1100),
      product("preview-millet", "Millet", "MIL-5", "Grains", 12, 300, 240),
      product("preview-oil", "Cooking oil", "OIL-1", "Cooking", 18, 150, 120),
      product("preview-salt", "Salt", "SALT-1", "Cooking", 3, 25, 15),
      product("preview-soap", "Soap bar", "SOAP-1", "Household", 30, 40, 28),
    ],
    sales: [],
    entries: [],
  };
}

const managerPermissions: PermissionKey[] = [
  "checkout", "cash", "gifts", "credit", "inventory", "reports", "accounts", "manageInventory", "reviewCash",
  "teamActivity", "refunds", "purchases", "stockAdjustments", "reviewRecords",
];

/** The shop with the preview's manager and tool-less member added, when they are missing. */
export function withPreviewUsers(state: ShopState): ShopState {
  const extra = [
    previewUser("preview-manager", "Awa Ceesay", "manager", ["manager"], managerPermissions),
    previewUser("preview-no-tools", "Lamin Jallow", "notools", ["supervisor"], []),
  ].filter((user) => !state.users.some((existing) => existing.id === user.id || existing.username === user.username));
  return extra.length === 0 ? state : { ...state, users: [...state.users, ...extra] };
}

/**
 * The user of a role: the shop's owner, its first supervisor (a staff member with the
 * supervisor workspace), or the preview's own manager and tool-less member.
 */
export function roleUser(state: ShopState, role: PreviewRole): User | undefined {
  switch (role) {
    case "owner":
      return state.users.find((user) => user.role === "admin");
    case "supervisor":
      return state.users.find((user) => user.role === "staff" && user.workspaces?.includes("supervisor") && user.id !== "preview-no-tools");
    case "manager":
      return state.users.find((user) => user.id === "preview-manager");
    case "none":
      return state.users.find((user) => user.id === "preview-no-tools");
    default: {
      const never: never = role;
      return never;
    }
  }
}

/**
 * Where the user lands: the asked workspace when it is one of the user's, and the asked page
 * as it is (a page the user may not open shows the shell's permission panel), else the usual
 * landing page.
 */
export function previewLanding(user: User, options: PreviewOptions): { workspace: WorkspaceKey; page: PageKey } {
  const workspace =
    options.workspace && userWorkspaces(user).includes(options.workspace) ? options.workspace : (defaultWorkspace(user) ?? "manager");
  return { workspace, page: options.page ?? landingPage(user, workspace) };
}
