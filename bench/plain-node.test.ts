// The bench and the backend run the shop's code under plain Node, which loads no stylesheet: each
// public index must import CSS only through the components that need it, never from its names.
import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const indexes = ["src/core", "src/i18n", "src/device", "src/sync", "src/demo", "src/sign-in", "src/terminal", "src/backoffice"];

describe("the public indexes under plain Node", () => {
  it("each loads without a stylesheet in its way", async () => {
    const script = indexes.map((folder) => `await import(${JSON.stringify(resolve(root, folder, "index.ts"))});`).join("\n");
    const { stdout } = await promisify(execFile)(process.execPath, ["--import", "tsx", "--input-type=module", "-e", `${script}\nconsole.log("loaded");`], {
      cwd: root,
    });
    expect(stdout.trim()).toBe("loaded");
  });
});
