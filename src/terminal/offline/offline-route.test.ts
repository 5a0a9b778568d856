/*
 * Checks the routing rule as a pure function: method, mode and address go in, and one of three
 * route names comes out. No cache, network or worker is involved.
 */
import { describe, expect, it } from "vitest";
import { offlineRoute, type OfflineRoute } from "./offline-route";

const origin = "https://till.example";
/**
 * Includes /index.html on purpose: a plain GET for it must still go to the network, although the
 * path is stored.
 */
const stored = new Set(["/index.html", "/assets/main-abc.js", "/assets/Reports-def.js", "/nuvra-native.js", "/nuvra-logo.png"]);

describe("offlineRoute", () => {
  // Columns are method, mode, path and expected route. Neighbouring rows mostly differ in one
  // respect: /assets/main-abc.js is "stored", but adding ?v=2 or asking with HEAD makes it
  // "network", while a query on a navigation to "/" changes nothing.
  it.each<[string, string, string, OfflineRoute]>([
    ["GET", "navigate", "/", "page"],
    ["GET", "navigate", "/?account=online", "page"],
    ["GET", "navigate", "/index.html", "page"],
    ["GET", "navigate", "/pages/widgets.html", "network"],
    ["GET", "cors", "/assets/main-abc.js", "stored"],
    ["GET", "cors", "/assets/Reports-def.js", "stored"],
    ["GET", "no-cors", "/nuvra-native.js", "stored"],
    ["GET", "no-cors", "/nuvra-logo.png", "stored"],
    ["GET", "cors", "/assets/main-abc.js?v=2", "network"],
    ["GET", "cors", "/assets/main-old.js", "network"],
    ["GET", "cors", "/index.html", "network"],
    ["GET", "cors", "/app-versions.json", "network"],
    ["GET", "cors", "/service-worker.js", "network"],
    ["POST", "cors", "/auth/v1/token?grant_type=password", "network"],
    ["GET", "cors", "/auth/v1/user", "network"],
    ["GET", "cors", "/rest/v1/tamrelo_members?select=shop_id", "network"],
    ["POST", "cors", "/functions/v1/shop-sync", "network"],
    ["HEAD", "cors", "/assets/main-abc.js", "network"],
  ])("%s %s %s goes to %s", (method, mode, path, route) => {
    expect(offlineRoute({ method, mode, url: new URL(path, origin) }, origin, stored)).toBe(route);
  });

  it("leaves every other origin to the network, the hosted backend among them", () => {
    // The path is one of the stored ones, so only the origin can send this request to the network.
    const url = new URL("https://backend.example/assets/main-abc.js");
    expect(offlineRoute({ method: "GET", mode: "cors", url }, origin, stored)).toBe("network");
    expect(offlineRoute({ method: "GET", mode: "navigate", url: new URL("https://backend.example/") }, origin, stored)).toBe("network");
  });
});
