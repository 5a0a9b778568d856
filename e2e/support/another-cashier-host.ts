// The browser tests' side of another cashier: the account is added with the backend's command,
// the shift is opened by ./another-cashier.ts in a process of its own.
import { execFile } from "node:child_process";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { addStaff, type BackendCommand } from "./staff";

const run = promisify(execFile);
const projectRoot = resolve(import.meta.dirname, "..", "..");

export interface AnotherCashier {
  name: string;
  /** What this cashier types on a till of their own, beside the shop username. */
  username: string;
  password: string;
  /** Opens this cashier's own shift on a device of their own; resolves once the backend accepted it. */
  openShift(): Promise<void>;
}

export async function addAnotherCashier(
  baseURL: string,
  cli: BackendCommand,
  name = "Awa Diallo",
): Promise<AnotherCashier> {
  const username = "awa";
  const password = "another-cashier-password";
  await addStaff(cli, { username, name, permissions: "checkout,cash", password });
  return {
    name,
    username,
    password,
    async openShift() {
      await run(process.execPath, ["--import", "tsx", join(projectRoot, "e2e", "support", "another-cashier.ts"), baseURL, username, password], {
        cwd: projectRoot,
      });
    },
  };
}
