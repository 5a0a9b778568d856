// A helper process of one Playwright worker that runs local backends for its tests, through
// the same commands as `npm run backend` (only password hashing is cheap, as in the backend's
// own tests). It runs under tsx, which loads the app's modules as the backend does; the test
// worker talks to it over the IPC channel.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runCommand } from "../../backend/commands";
import { testPasswordCost } from "../../backend/test-support";
import type { HostReply, HostRequest } from "./backend-protocol";

const running = new Map<string, () => Promise<void>>();
// How far each backend's clock runs ahead of the real one; a test moves it instead of waiting.
const clockAhead = new Map<string, number>();

async function command(dataDir: string, args: string[], stdin = "", onStop?: (stop: () => Promise<void>) => void) {
  const lines: string[] = [];
  const code = await runCommand([...args, "--data", dataDir], {
    out: (line) => lines.push(line),
    error: (line) => lines.push(line),
    readLine: async () => stdin,
    env: {},
    onShutdown: onStop ?? (() => undefined),
    settings: { passwordCost: testPasswordCost, now: () => Date.now() + (clockAhead.get(dataDir) ?? 0) },
  });
  const output = lines.join("\n");
  if (code !== 0) throw new Error(`npm run backend -- ${args.join(" ")} failed (exit ${code}):\n${output}`);
  return output;
}

async function answer(request: HostRequest): Promise<unknown> {
  switch (request.kind) {
    case "start": {
      const dataDir = mkdtempSync(join(tmpdir(), "nuvra-e2e-"));
      try {
        const init = await command(dataDir, request.demo === true ? ["init", "--demo"] : ["init"]);
        let stop: (() => Promise<void>) | undefined;
        const served = await command(dataDir, ["serve", "--app", request.appFolder, "--host", "127.0.0.1", "--port", "0"], "", (s) => {
          stop = s;
        });
        if (stop) running.set(dataDir, stop);
        return { dataDir, init, served };
      } catch (error) {
        rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
    }
    case "cli":
      return command(request.dataDir, request.args, request.stdin);
    case "stop": {
      await running.get(request.dataDir)?.();
      running.delete(request.dataDir);
      clockAhead.delete(request.dataDir);
      rmSync(request.dataDir, { recursive: true, force: true });
      return null;
    }
    case "clock":
      clockAhead.set(request.dataDir, request.aheadMs);
      return null;
    default: {
      const unknown: never = request;
      throw new Error(`Unknown request ${JSON.stringify(unknown)}`);
    }
  }
}

process.on("message", (request: HostRequest) => {
  answer(request).then(
    (value) => process.send?.({ id: request.id, ok: true, value } satisfies HostReply),
    (error: unknown) =>
      process.send?.({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies HostReply),
  );
});

// The worker going away takes its backends with it.
process.on("disconnect", () => {
  void Promise.all([...running].map(async ([dataDir, stop]) => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  })).finally(() => process.exit(0));
});
