// The browser tests' side of another cashier: the account is added with the backend's command,
// each drawer step is made by ./another-cashier.ts in a process of its own.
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
  /**
   * Each step is made on a device of the cashier's own, dated by a clock `offsetMs` ahead of this
   * one (a till whose clock runs ahead, or a step made that much later); each resolves once the
   * backend accepted it.
   */
  openShift(offsetMs?: number): Promise<void>;
  closeShift(offsetMs?: number): Promise<void>;
  openCashDay(offsetMs?: number): Promise<void>;
  closeCashDay(offsetMs?: number): Promise<void>;
}

export async function addAnotherCashier(
  baseURL: string,
  cli: BackendCommand,
  name = "Awa Diallo",
  permissions = "checkout,cash",
): Promise<AnotherCashier> {
  const username = "awa";
  const password = "another-cashier-password";
  await addStaff(cli, { username, name, permissions, password });
  const step = (drawerStep: string) => async (offsetMs = 0) => {
    const script = join(projectRoot, "e2e", "support", "another-cashier.ts");
    await run(process.execPath, ["--import", "tsx", script, baseURL, username, password, drawerStep, String(offsetMs)], { cwd: projectRoot });
  };
  return {
    name,
    username,
    password,
    openShift: step("open-shift"),
    closeShift: step("close-shift"),
    openCashDay: step("open-cash-day"),
    closeCashDay: step("close-cash-day"),
  };
}
