// The page's own stylesheets (app root, widgets, dialogs, help, history, people, sign-in, sync
// host, shell, profile) draw only with the design tokens or with properties they set themselves:
// a custom property nobody defines silently draws nothing, and a fallback written beside it
// would quietly bring a colour from outside the palette.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), "utf8");
const definedIn = (text: string) => Array.from(text.matchAll(/(--[a-z0-9-]+)\s*:/g), (match) => match[1]);
const tokens = new Set(definedIn(read("./tokens.css")));

describe("the page's stylesheets", () => {
  it.each([
    "./app.css",
    "../widgets/widgets.css",
    "../dialogs/dialogs.css",
    "../help/help.css",
    "../history/history.css",
    "../people/people.css",
    "../shell/shell.css",
    "../../sign-in/sign-in.css",
    "../../sign-in/host/sync-host.css",
    "../../sign-in/cloud-staff/cloud-staff.css",
    "../../backoffice/profile/profile.css",
    "../../demo/demo-sign-in-hint.css",
  ])("%s uses only defined custom properties, without fallbacks", (path) => {
    const text = read(path);
    const own = new Set(definedIn(text));
    const used = new Set(Array.from(text.matchAll(/var\((--[a-z0-9-]+)/g), (match) => match[1]));
    expect([...used].filter((name) => !tokens.has(name) && !own.has(name))).toEqual([]);
    expect(text.match(/var\(--[a-z0-9-]+\s*,/g) ?? []).toEqual([]);
  });
});
