/*
 * Starts one real backend on a loopback port over a scratch page folder and checks what it answers
 * to raw HTTP requests. That server and its two temporary folders are built before the first test
 * and shared by the request tests, which just read from them, so those tests can run in any order.
 * The app folder tests build and remove trees of their own, because they need layouts with which
 * the server refuses to start. The checks of hosts, paths and declared policies call their
 * functions directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appFilePath, checkAppFolder, declaredPolicy } from "./app-files";
import { ownPageHosts, startBackendServer, type RunningBackend } from "./server";
import { readBackendSettings } from "./settings";
import { testPasswordCost } from "./test-support";

/**
 * Written into the scratch pages and expected back in the headers. It must hold no double quote,
 * because declaredPolicy reads the meta tag's content up to the next one.
 */
const policy = "default-src 'self'; script-src 'self'";
let folder: string;
let dataDir: string;
let backend: RunningBackend;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "nuvra-app-"));
  // A sibling of the page folder, not a child: checkAppFolder throws when either folder holds the
  // other, and the server would not start.
  dataDir = mkdtempSync(join(tmpdir(), "nuvra-app-data-"));
  mkdirSync(join(folder, "assets"));
  mkdirSync(join(folder, "pages"));
  // The policy tag is what makes this folder count as a build. Without it checkAppFolder rejects
  // the folder at start-up and no test here could run.
  writeFileSync(
    join(folder, "index.html"),
    `<!doctype html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
  );
  // Declares no policy, so it takes the branch of serve that sends the bare framing rule.
  writeFileSync(join(folder, "pages", "widgets.html"), "<!doctype html><p>widgets</p>");
  writeFileSync(join(folder, "assets", "main-abc123.js"), "console.log(1);");
  writeFileSync(join(folder, "app-versions.json"), "{}");
  writeFileSync(join(folder, "nuvra-native.js"), "(function () {})();");
  writeFileSync(join(folder, "service-worker.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(folder, "_headers"), "/*\n");
  writeFileSync(join(dataDir, "secret.txt"), "not for the page");
  // Links inside the page's folder: one to a file beside it, two that lead out of it.
  symlinkSync(join(folder, "assets", "main-abc123.js"), join(folder, "assets", "alias.js"));
  // Two kinds of escape: here the last part of the path is the link, below a folder in the middle
  // of it is. appFilePath accepts both as text, so it takes the real path comparison to turn them
  // away.
  symlinkSync(join(dataDir, "secret.txt"), join(folder, "leak.txt"));
  symlinkSync(dataDir, join(folder, "assets", "data"));
  // Port 0 lets the system pick a free port, which the tests then read from backend.port. The
  // password cost has to follow the spread, or the value from the settings would win.
  backend = await startBackendServer({
    ...readBackendSettings({}, { dataDir, appDir: folder, host: "127.0.0.1", port: "0" }),
    passwordCost: testPasswordCost,
  });
});

afterAll(async () => {
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** A request with its path sent as written (fetch would tidy "/../" away). */
function rawGet(path: string, headers: Record<string, string> = {}, method = "GET") {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      // The path goes into the request line unchanged, and headers may replace Host, which the API
      // test below relies on.
      const call = httpRequest({ host: "127.0.0.1", port: backend.port, path, method, headers }, (answer) => {
        let body = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => (body += chunk));
        answer.on("end", () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
      });
      // Without this listener a failed connection would be thrown as an uncaught error and the
      // promise would never settle.
      call.on("error", reject);
      call.end();
    },
  );
}

describe("the served page", () => {
  it("answers / with the page, its policy as a header and no caching without a check", async () => {
    const answer = await rawGet("/");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    // The framing rule is added to the header because browsers ignore frame-ancestors in a meta
    // tag.
    expect(answer.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("gives the service worker the page's policy, and no other script", async () => {
    const worker = await rawGet("/service-worker.js");
    expect(worker.status).toBe(200);
    expect(worker.headers).toMatchObject({ "content-security-policy": `${policy}; frame-ancestors 'none'`, "cache-control": "no-cache" });
    // This script lies beside the worker and has the same type, so the policy depends on the
    // worker's path and not on being a script.
    expect((await rawGet("/nuvra-native.js")).headers["content-security-policy"]).toBeUndefined();
  });

  it("refuses to be framed by any other page", async () => {
    for (const path of ["/", "/pages/widgets.html"]) {
      const answer = await rawGet(path);
      // Matching just the end covers both cases: the index page has its own policy in front of
      // this rule, the widgets page has the rule alone.
      expect(answer.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'$/);
      expect(answer.headers["x-frame-options"]).toBe("DENY");
    }
  });

  it("follows a link to a file inside the folder, and never one that leads out of it", async () => {
    // The link resolves to assets/main-abc123.js, still under the folder, so the target's content
    // is served under the link's name.
    expect((await rawGet("/assets/alias.js")).body).toBe("console.log(1);");
    for (const path of ["/leak.txt", "/assets/data/secret.txt"]) {
      const answer = await rawGet(path);
      // The same status as for a missing file, so the answer does not reveal that the link exists.
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain("not for the page");
    }
  });

  it("gives the version manifest its three rules", async () => {
    const answer = await rawGet("/app-versions.json");
    expect(answer.status).toBe(200);
    // The open origin rule lets pages of other origins read the manifest. It also gets no ETag in
    // serve, so it is sent in full and not answered with 304.
    expect(answer.headers).toMatchObject({
      "cache-control": "no-store",
      "access-control-allow-origin": "*",
      "x-content-type-options": "nosniff",
      "content-type": "application/json; charset=utf-8",
    });
  });

  // The path decides the caching: names under /assets/ may be kept for 31536000 seconds, which is
  // 365 days, without asking again, while the others may be stored but must be checked before use.
  it.each([
    ["/assets/main-abc123.js", "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/nuvra-native.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/pages/widgets.html", "text/html; charset=utf-8", "no-cache"],
  ])("serves %s as %s", async (path, type, caching) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe(caching);
  });

  it("answers a repeated request with 304 when the file has not changed", async () => {
    const first = await rawGet("/nuvra-native.js");
    // The tag is built from size and modification time in hex. This script has 19 bytes, so its
    // tag starts with W/"13-, and it stays equal because nothing touches the file between the two
    // requests.
    const again = await rawGet("/nuvra-native.js", { "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe("");
  });

  // Different rules lead to the same 404. A missing file fails on disk and /assets is no regular
  // file. In appFilePath, the encoded forms are judged after decoding: dot segments, backslashes
  // and a NUL are refused, and the last path is malformed, so decodeURIComponent throws.
  it.each([
    "/missing.js",
    "/assets",
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fpackage.json",
    "/assets%5c..%5c..%5cpackage.json",
    "/.env",
    "/%00index.html",
    "/%E0%A4%A",
  ])("answers 404 for %s", async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain("not for the page");
  });

  it("answers only GET and HEAD", async () => {
    // HEAD takes the same way through serve as GET and ends after the headers, so it shares the
    // status.
    expect((await rawGet("/index.html", {}, "HEAD")).status).toBe(200);
    const post = await rawGet("/index.html", {}, "POST");
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe("GET, HEAD");
  });

  it("accepts API calls from the page it serves by an address it listens on, and refuses others", async () => {
    // The connection goes to the loopback port in each case. What varies is the pair of headers by
    // which the server judges whether the page is its own.
    const call = (host: string, origin: string) =>
      rawGet("/rest/v1/tamrelo_shops?select=id", { Host: host, Origin: origin, apikey: "nuvra-local-publishable-key" });
    const port = backend.port;
    expect((await call(`127.0.0.1:${port}`, `http://127.0.0.1:${port}`)).status).toBe(200);
    expect((await call(`localhost:${port}`, `http://localhost:${port}`)).status).toBe(200);
    // A name that an attacker's DNS points at this machine (rebinding) is no address of the server.
    expect((await call(`rebind.example:${port}`, `http://rebind.example:${port}`)).status).toBe(403);
    // Host and Origin agree here, but the server listens on loopback alone, so agreement between
    // the two is not enough.
    expect((await call("192.168.1.20:8080", "http://192.168.1.20:8080")).status).toBe(403);
    // The host is right and the page's port is not: a different port makes a different origin.
    expect((await call(`127.0.0.1:${port}`, "http://127.0.0.1:9999")).status).toBe(403);
  });
});

describe("the page's own hosts", () => {
  // Passed in so that the expected hosts do not depend on the network of the machine running the
  // tests.
  const interfaces = { lo: [{ address: "127.0.0.1", family: "IPv4" }], eth0: [{ address: "192.168.1.20", family: "IPv4" }, { address: "fe80::1", family: "IPv6" }] };

  it.each([
    { listen: "127.0.0.1", hosts: ["127.0.0.1:54321", "localhost:54321"] },
    { listen: "::1", hosts: ["[::1]:54321", "localhost:54321"] },
    { listen: "localhost", hosts: ["localhost:54321", "127.0.0.1:54321", "[::1]:54321"] },
    { listen: "192.168.1.20", hosts: ["192.168.1.20:54321"] },
    { listen: "shop-till.local", hosts: ["shop-till.local:54321"] },
    { listen: "0.0.0.0", hosts: ["127.0.0.1:54321", "192.168.1.20:54321", "localhost:54321"] },
    { listen: "::", hosts: ["127.0.0.1:54321", "192.168.1.20:54321", "[fe80::1]:54321", "localhost:54321"] },
  ])("listening on $listen, are $hosts", ({ listen, hosts }) => {
    // Sorting both sides compares the members without fixing the order in which the set was
    // filled.
    expect([...ownPageHosts(listen, 54321, [], interfaces)].sort()).toEqual([...hosts].sort());
  });

  it("add the hosts of the page origins the backend was told", () => {
    // A told origin keeps its own port, so localhost appears twice, with 54321 and with 5173.
    expect(ownPageHosts("127.0.0.1", 54321, ["http://shop-till.local:54321", "http://localhost:5173"], interfaces)).toEqual(
      new Set(["127.0.0.1:54321", "localhost:54321", "shop-till.local:54321", "localhost:5173"]),
    );
  });
});

describe("the app folder", () => {
  const built = `<!doctype html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;

  /** A scratch tree: `root/data` is the data folder, `root/app` a built page. */
  function tree() {
    const root = mkdtempSync(join(tmpdir(), "nuvra-app-tree-"));
    const data = join(root, "data");
    const app = join(root, "app");
    mkdirSync(data);
    mkdirSync(app);
    writeFileSync(join(app, "index.html"), built);
    // The refused places get a valid page as well, so a refusal there can come from the location
    // and not from a missing build.
    writeFileSync(join(root, "index.html"), built);
    writeFileSync(join(data, "index.html"), built);
    mkdirSync(join(data, "inner"));
    writeFileSync(join(data, "inner", "index.html"), built);
    // Its text path differs from the data folder's; the two match once real paths are compared.
    symlinkSync(data, join(root, "data-link"));
    return { root, data, app };
  }

  it.each([
    { what: "the data folder itself", app: (root: string) => join(root, "data"), says: /is the data folder/ },
    { what: "a link to the data folder", app: (root: string) => join(root, "data-link"), says: /is the data folder/ },
    { what: "a folder that holds the data folder", app: (root: string) => root, says: /holds the data folder/ },
    { what: "a folder inside the data folder", app: (root: string) => join(root, "data", "inner"), says: /lies inside the data folder/ },
  ])("refuses $what, which would hand out the database and the token secret", async ({ app, says }) => {
    const { root, data } = tree();
    try {
      await expect(checkAppFolder(app(root), data)).rejects.toThrow(says);
      // Goes through start-up as well, to prove that the server runs the check itself and does not
      // leave it to its caller.
      await expect(
        startBackendServer({
          ...readBackendSettings({}, { dataDir: data, appDir: app(root), host: "127.0.0.1", port: "0" }),
          passwordCost: testPasswordCost,
        }),
      ).rejects.toThrow(/token secret/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("refuses a folder whose page is not a build, such as the project's own folder", async () => {
    const { root, data, app } = tree();
    try {
      writeFileSync(join(app, "index.html"), '<!doctype html><script type="module" src="/src/main.tsx"></script>');
      await expect(checkAppFolder(app, data)).rejects.toThrow(/holds no built page/);
      // For a folder that does not exist, realpath fails and the plain path is used instead;
      // reading index.html then fails and leads to the same message.
      await expect(checkAppFolder(join(root, "missing"), data)).rejects.toThrow(/holds no built page/);
      // The same folder passes once its page declares a policy, so the content alone made the
      // difference.
      writeFileSync(join(app, "index.html"), built);
      await expect(checkAppFolder(app, data)).resolves.toBeUndefined();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("appFilePath", () => {
  it("keeps every path inside the folder", () => {
    expect(appFilePath("/srv/app", "/")).toBe("/srv/app/index.html");
    expect(appFilePath("/srv/app", "/pages/a.html")).toBe("/srv/app/pages/a.html");
    // Joined as text this would be /srv/app-secret, which also begins with /srv/app. The dot
    // segment is refused first, and the comparison with a trailing separator would stop it too.
    expect(appFilePath("/srv/app", "/../app-secret")).toBeUndefined();
    expect(appFilePath("/srv/app", "/%2e%2e%2fapp2/x")).toBeUndefined();
  });
});

describe("declaredPolicy", () => {
  it("reads the policy a built page declares, and nothing from a page without one", () => {
    expect(declaredPolicy(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`)).toBe(policy);
    expect(declaredPolicy("<p>no policy</p>")).toBeUndefined();
  });
});
