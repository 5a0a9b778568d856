// Messages between a Playwright worker and its backend host process.
export type HostRequest =
  | { id: number; kind: "start"; appFolder: string; demo?: boolean }
  | { id: number; kind: "cli"; dataDir: string; args: string[]; stdin?: string }
  | { id: number; kind: "stop"; dataDir: string }
  | { id: number; kind: "clock"; dataDir: string; aheadMs: number };

export type HostReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };
