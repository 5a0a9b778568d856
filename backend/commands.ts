// The backend's command line: run the server, create the sample shop, and the owner's tools for
// trying the app's refusals (staff, passwords, deactivation, device revocation).
import { parseArgs } from "node:util";
import { isPermissionKey, isWorkspaceKey } from "../src/core/access";
import type { PermissionKey, ShopProfile, WorkspaceKey } from "../src/core/records";
import { ApiError } from "./api-error";
import { normalizeAddress, setAccountPassword } from "./auth";
import type { BackendContext } from "./context";
import { checkNewPassword, generatePassword } from "./passwords";
import { createSampleShop, demoShopState, sampleShopState } from "./sample-shop";
import { openBackendContext, startBackendServer } from "./server";
import { readBackendSettings, type BackendSettings } from "./settings";
import { revokeDevice } from "./shops/devices";
import { checkName, normalizeUsername, requireUuid, staffLoginAddress } from "./shops/names";
import { createStaffAccount, setStaffActive, setStaffPassword } from "./shops/staff-accounts";

/**
 * Commands reach output, standard input and the environment only through this object, so a caller
 * can run one with its own streams and variables and read the outcome from the lines and the exit
 * code.
 */
export interface CommandIo {
  out(line: string): void;
  error(line: string): void;
  /** The first line of standard input, for passwords that must not appear on the command line. */
  readLine(): Promise<string>;
  env: Record<string, string | undefined>;
  /** Called by `serve` with the action that stops the server cleanly. */
  onShutdown(stop: () => Promise<void>): void;
  /** Settings laid over those of the environment; tests use it for cheap hashing. */
  settings?: Partial<BackendSettings>;
}

/**
 * Kept by hand beside the options table below. Strict parsing refuses an option that has no entry
 * in the table, so a new option needs an entry there as well as a line here.
 */
export const usage = `Usage: npm run backend -- <command> [options]

Commands:
  serve                 Run the local shop backend.
                        --host <host> --port <port> --origins <origin,origin>
                        --app <folder>: also serve the built page (npm run build writes
                        dist/) and its files on the same address
  init                  Create the sample shop under the default shop id, with an owner and a
                        cashier whose generated passwords are printed once.
                        --owner-email <address> --owner-name <name>
                        --shop-name <name> --shop-username <username>
                        --demo: fill it with the demo shop's eighteen months of trading
  add-staff             Add a staff account; prints a generated password unless --password-stdin.
                        --username <u> --name <name> [--permissions checkout,cash]
                        [--workspaces cashier] [--inactive]
  set-password          Set a staff (--username) or owner (--email) password; generated unless
                        --password-stdin.
  deactivate            Deactivate a staff member: --username <u>
  activate              Activate a staff member again: --username <u>
  revoke-device         Revoke an enrolled device: --device <id>
  devices               List the shop's devices.

Every command takes --data <folder> (default: the project's data/ folder, or
NUVRA_BACKEND_DATA_DIR) and --shop <id> (default: the deployment's default shop).`;

/**
 * One table serves all commands, so an option that belongs to another command still parses:
 * `devices --demo` is accepted and the flag is ignored. Numbers and lists arrive as text; the port
 * and origins are passed to readBackendSettings that way, and listOption splits permissions and
 * workspaces.
 */
const options = {
  data: { type: "string" },
  app: { type: "string" },
  host: { type: "string" },
  port: { type: "string" },
  origins: { type: "string" },
  shop: { type: "string" },
  "owner-email": { type: "string" },
  "owner-name": { type: "string" },
  "shop-name": { type: "string" },
  "shop-username": { type: "string" },
  username: { type: "string" },
  email: { type: "string" },
  name: { type: "string" },
  permissions: { type: "string" },
  workspaces: { type: "string" },
  inactive: { type: "boolean" },
  demo: { type: "boolean" },
  device: { type: "string" },
  "password-stdin": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

/**
 * Derived from the table, so a new option gets its type here by itself. Any value may be
 * undefined, because parseArgs leaves out options that were not given.
 */
type Values = ReturnType<typeof parseArgs<{ options: typeof options; allowPositionals: true }>>["values"];

/**
 * Marks a mistake in how the command was typed. runCommand answers it with exit code 2, while
 * other failures give 1.
 */
class UsageError extends Error {}

/**
 * Treats a blank value like a missing one, but returns the text untrimmed: `--name "  "` is
 * refused, while `--name " Ama "` comes back with its spaces for the caller to normalize.
 */
function required(values: Values, name: "username" | "name" | "device"): string {
  const value = values[name];
  if (value === undefined || value.trim() === "") throw new UsageError(`This command needs --${name}.`);
  return value;
}

/**
 * The fallback applies only when the option is absent. "checkout, cash,,checkout" is split,
 * trimmed and rid of its empty part, and gives checkout and cash; a text of commas alone gives an
 * empty list, not the fallback. One unknown key refuses the whole list and is named in the
 * message.
 */
function listOption<T extends string>(text: string | undefined, fallback: T[], isKey: (key: unknown) => key is T, what: string): T[] {
  if (text === undefined) return fallback;
  const keys = text.split(",").map((key) => key.trim()).filter((key) => key !== "");
  const unknown = keys.filter((key) => !isKey(key));
  if (unknown.length > 0) throw new UsageError(`Unknown ${what}: ${unknown.join(", ")}.`);
  // The cast holds because a key that isKey refuses has already thrown above. The Set drops
  // repeats and keeps the order of first appearance.
  return [...new Set(keys as T[])];
}

/**
 * The generated flag travels with the password so that the caller prints only one the user has not
 * seen; a password read from standard input is not echoed.
 */
async function chosenPassword(values: Values, io: CommandIo): Promise<{ password: string; generated: boolean }> {
  if (!values["password-stdin"]) return { password: generatePassword(), generated: true };
  // Only one line break at the end is taken off, in either the Unix or the Windows form. Spaces
  // belong to the password and reach checkNewPassword as typed.
  return { password: checkNewPassword((await io.readLine()).replace(/\r?\n$/, "")), generated: false };
}

/**
 * Opens a context for one piece of work and closes its database once the promise of that work
 * settles, whether it succeeded or failed. Results must therefore be plain values read before
 * then, not statements or iterators that still need the connection.
 */
function withContext<T>(settings: BackendSettings, work: (context: BackendContext) => Promise<T>): Promise<T> {
  const context = openBackendContext(settings);
  return work(context).finally(() => context.db.close());
}

/**
 * Returns as soon as the server listens, not when it stops. runCommand then answers 0 while the
 * server is still running, so a caller that ends the process on that 0 would end the server too.
 */
async function serve(settings: BackendSettings, io: CommandIo): Promise<void> {
  const backend = await startBackendServer(settings);
  io.out(`The local shop backend is listening at ${backend.url}`);
  io.out(`Data folder: ${settings.dataDir}`);
  // Without an app folder the page comes from another address, so the origins allowed to call the
  // backend are what the user needs to see. With one, page and backend share the address printed
  // here.
  if (settings.appDir === undefined) {
    io.out(`Pages allowed to call it: ${settings.allowedOrigins.join(", ")}`);
  } else {
    io.out(`Serving the page from ${settings.appDir}, with the backend on the same address.`);
    io.out(`Open the terminal at ${backend.url}/`);
  }
  // Registered only after a successful start: when startBackendServer rejects, there is no server
  // to stop and the error goes to runCommand.
  io.onShutdown(() => backend.close());
}

/**
 * A query without a matching row gives undefined from get, so the comparison turns the presence of
 * the row into a boolean without reading its columns.
 */
function shopIn(context: BackendContext, shopId: string): boolean {
  return context.db.prepare("SELECT 1 FROM tamrelo_shops WHERE id = ?").get(shopId) !== undefined;
}

/** Whether the data folder already holds the shop (the default shop unless another is named). */
export function shopExists(settings: BackendSettings, shopId: string = settings.defaultShopId): Promise<boolean> {
  return withContext(settings, async (context) => shopIn(context, shopId));
}

/**
 * The shop id, username and shop name are checked before the database is opened. The passwords
 * come back from createSampleShop and are printed after the context has closed, so they appear
 * only when creation succeeded.
 */
async function init(settings: BackendSettings, values: Values, io: CommandIo): Promise<void> {
  const shopId = requireUuid(values.shop ?? settings.defaultShopId, "shop");
  const shopUsername = normalizeUsername(values["shop-username"] ?? "sample-shop");
  const shopName = checkName(values["shop-name"] ?? "Sample Shop", "Shop names need 1 to 120 characters.");
  const created = await withContext(settings, async (context) => {
    // Comes before the demo history is built and before createSampleShop is called, so a second
    // init with the same id stops here and leaves the existing shop and its passwords alone.
    if (shopIn(context, shopId)) throw new ApiError(409, `The shop ${shopId} already exists in ${settings.dataDir}. Nothing was changed.`);
    const demo = values.demo ? await demoShopState(settings.now()) : undefined;
    // Receipts of the demo's records name the shop as the sample shop's do.
    const profile = sampleShopState(shopName).shopProfile as ShopProfile;
    // Later spreads win: the sample profile fills the gaps, the demo's own fields replace it, and
    // the chosen name goes last so neither profile can override --shop-name. Without --demo the
    // whole expression is undefined and createSampleShop gets no state.
    const state = demo && { ...demo, shopProfile: { ...profile, ...demo.shopProfile, name: shopName } };
    return createSampleShop(context, {
      state,
      shopId,
      shopName,
      shopUsername,
      ownerEmail: normalizeAddress(values["owner-email"] ?? "owner@example.com"),
      ownerName: checkName(values["owner-name"] ?? "Sample Owner", "Owner names need 1 to 120 characters."),
    });
  });
  io.out(`Created the sample shop ${shopId} in ${settings.dataDir}.`);
  if (values.demo) io.out(`It holds the demo shop's eighteen months of trading, up to now.`);
  // Normalized the same way as the address handed to createSampleShop, so the printed one matches
  // it even when --owner-email was typed in another form.
  io.out(`Owner e-mail sign-in: ${normalizeAddress(values["owner-email"] ?? "owner@example.com")}`);
  io.out(`  password: ${created.ownerPassword}`);
  // The doubled backslash prints as one, giving the shop username, a backslash and the cashier's
  // username.
  io.out(`Cashier sign-in: ${shopUsername}\\${created.cashierUsername}`);
  io.out(`  password: ${created.cashierPassword}`);
  io.out("These passwords are shown only now and are not stored anywhere. Keep them somewhere safe.");
}

async function addStaff(settings: BackendSettings, shopId: string, values: Values, io: CommandIo): Promise<void> {
  // Checked before chosenPassword, so a missing username fails at once instead of first waiting
  // for a line of standard input.
  const username = normalizeUsername(required(values, "username"));
  const { password, generated } = await chosenPassword(values, io);
  await withContext(settings, (context) =>
    createStaffAccount(
      context,
      shopId,
      {
        username,
        name: checkName(required(values, "name"), "Staff names need 1 to 120 characters."),
        active: !values.inactive,
        permissions: listOption<PermissionKey>(values.permissions, ["checkout"], isPermissionKey, "permissions"),
        workspaces: listOption<WorkspaceKey>(values.workspaces, ["cashier"], isWorkspaceKey, "workspaces"),
      },
      password,
    ),
  );
  io.out(`Added the staff account ${username} (${staffLoginAddress(shopId, username, settings.staffAddressDomain)}).`);
  if (generated) io.out(`  password: ${password}   (shown only now)`);
}

async function setPassword(settings: BackendSettings, shopId: string, values: Values, io: CommandIo): Promise<void> {
  // Equal answers mean that both options were given or neither was, and both cases are refused.
  // With only --username the comparison is false against true, and the command goes on.
  if ((values.username === undefined) === (values.email === undefined)) {
    throw new UsageError("Name the account with either --username (staff) or --email (owner).");
  }
  const { password, generated } = await chosenPassword(values, io);
  await withContext(settings, async (context) => {
    if (values.username !== undefined) {
      await setStaffPassword(context, shopId, values.username, password);
      return;
    }
    // The join finds the account only if it is an admin member of this shop, so a staff address or
    // the owner of another shop ends in the 404 below. The fallback for a missing address only
    // satisfies the type: the check above has made sure that --email is present here.
    const account = context.db
      .prepare(
        `SELECT u.id FROM auth_users u JOIN tamrelo_members m ON m.user_id = u.id
          WHERE u.email = ? AND m.shop_id = ? AND m.role = 'admin'`,
      )
      .get(normalizeAddress(values.email ?? ""), shopId) as { id: string } | undefined;
    if (!account) throw new ApiError(404, "No owner with this e-mail address was found in this shop.");
    await setAccountPassword(context, account.id, password);
  });
  io.out("The password was changed, and every session of the account has ended.");
  if (generated) io.out(`  password: ${password}   (shown only now)`);
}

async function listDevices(settings: BackendSettings, shopId: string, io: CommandIo): Promise<void> {
  // All rows are read into an array before the context closes, so the printing below needs no
  // connection. The join adds the address of the account each device belongs to.
  const devices = await withContext(settings, async (context) =>
    context.db
      .prepare(
        `SELECT d.id, d.name, d.platform, d.enrolled_at, d.revoked_at, u.email
           FROM tamrelo_devices d JOIN auth_users u ON u.id = d.user_id
          WHERE d.shop_id = ? ORDER BY d.enrolled_at`,
      )
      .all(shopId) as { id: string; name: string; platform: string; enrolled_at: string; revoked_at: string | null; email: string }[],
  );
  if (devices.length === 0) io.out("No devices are enrolled in this shop.");
  for (const device of devices) {
    const status = device.revoked_at === null ? "active" : `revoked ${device.revoked_at}`;
    io.out(`${device.id}  ${device.name} (${device.platform})  ${device.email}  enrolled ${device.enrolled_at}  ${status}`);
  }
}

/** Runs one command; answers the process exit code. */
export async function runCommand(argv: string[], io: CommandIo): Promise<number> {
  let parsed: { values: Values; positionals: string[] };
  // Parsing has its own try so that an unknown option or a missing value prints the usage and
  // gives 2 before any setting is read.
  try {
    parsed = parseArgs({ args: argv, options, allowPositionals: true, strict: true });
  } catch (error) {
    io.error((error as Error).message);
    io.error(usage);
    return 2;
  }
  const { values, positionals } = parsed;
  const command = positionals[0];
  if (values.help || command === undefined || command === "help") {
    io.out(usage);
    // A bare call is a mistake and gives 2, although it prints the same text; `--help` and `help`
    // were asked for and give 0.
    return command === undefined && !values.help ? 2 : 0;
  }
  // Stands after the help branch, so `help serve` still prints the usage and gives 0, while `serve
  // now` is refused.
  if (positionals.length > 1) {
    io.error(`Unexpected argument: ${positionals[1]}`);
    return 2;
  }
  try {
    // The spread of io.settings comes last, so it overrides what was read from the environment and
    // the options.
    const settings: BackendSettings = {
      ...readBackendSettings(io.env, {
        dataDir: values.data,
        appDir: values.app,
        host: values.host,
        port: values.port,
        origins: values.origins,
      }),
      ...io.settings,
    };
    // Runs before the command is chosen, so a malformed --shop stops even `serve` or an unknown
    // command, with exit code 1.
    const shopId = requireUuid(values.shop ?? settings.defaultShopId, "shop");
    switch (command) {
      case "serve":
        await serve(settings, io);
        return 0;
      case "init":
        await init(settings, values, io);
        return 0;
      case "add-staff":
        await addStaff(settings, shopId, values, io);
        return 0;
      case "set-password":
        await setPassword(settings, shopId, values, io);
        return 0;
      case "deactivate":
      // Both names share one path and differ only in the flag passed to setStaffActive.
      case "activate": {
        const active = command === "activate";
        await withContext(settings, async (context) => setStaffActive(context, shopId, required(values, "username"), active));
        // The username is present here: required has already thrown inside the callback if it was
        // missing or blank.
        io.out(`${normalizeUsername(values.username)} is now ${active ? "active" : "deactivated"}.`);
        return 0;
      }
      case "revoke-device":
        await withContext(settings, async (context) => revokeDevice(context, shopId, required(values, "device")));
        io.out(`The device ${values.device} is revoked.`);
        return 0;
      case "devices":
        await listDevices(settings, shopId, io);
        return 0;
      default:
        io.error(`Unknown command: ${command}`);
        io.error(usage);
        return 2;
    }
  } catch (error) {
    // Only the message is printed, without the usage text, because it already names the option at
    // fault.
    if (error instanceof UsageError) {
      io.error(error.message);
      return 2;
    }
    // Refusals are finished sentences; anything else is reported as it came.
    io.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}
