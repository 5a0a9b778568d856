// How a shared shop's state is laid out in the device database: its lists cut into pages of a
// fixed number of records, each page its own database value, and a small head with the rest of
// the state and the stamps of the pages. A sale then writes the one page it changed, not the
// whole history, and a tab that already holds a page under the stamp stored reads nothing of it.
//
// Records written before this layout are one whole state under the head's key; they are read
// as they are, and the first write in their transaction lays them out in pages.
import type { ShopState } from "../core";
import { isPlainObject } from "../device/shapes";

/** Records per page: small enough that a sale writes little, large enough to keep few pages. */
export const recordsPerPage = 64;

/** Lists that grow at their end; the others take new records at their front. */
const appendedLists: ReadonlySet<string> = new Set(["users", "customers", "suppliers", "batches", "reports"]);

/** One stored page: its stamp and its records, in list order. */
export interface StoredPage {
  stamp: string;
  records: unknown[];
}

/** The head of a paged state: every member that is no list, and per list its length and page stamps. */
export interface PagedHead {
  layout: "pages";
  rest: Record<string, unknown>;
  lists: Record<string, { length: number; stamps: string[] }>;
}

export function isPagedHead(value: unknown): value is PagedHead {
  if (!isPlainObject(value) || value.layout !== "pages" || !isPlainObject(value.rest) || !isPlainObject(value.lists)) {
    return false;
  }
  return Object.values(value.lists).every(
    (list) =>
      isPlainObject(list) &&
      Number.isSafeInteger(list.length) &&
      (list.length as number) >= 0 &&
      Array.isArray(list.stamps) &&
      list.stamps.length === pageCount(list.length as number) &&
      list.stamps.every((stamp) => typeof stamp === "string"),
  );
}

export function pageKey(shopId: string, list: string, index: number): string {
  return `sync-page.${shopId}.${list}.${index}`;
}

/** The range of keys of every page of a shop, for clearing them all. */
export function pageKeyRange(shopId: string): IDBKeyRange {
  return IDBKeyRange.bound(`sync-page.${shopId}.`, `sync-page.${shopId}.\uffff`);
}

function pageCount(length: number): number {
  return Math.ceil(length / recordsPerPage);
}

/**
 * Where page `page` of a list of `length` records starts and ends. A list that takes new records
 * at its front is cut from its back, so its pages keep their records as it grows and only the
 * newest changes.
 */
function pageBounds(list: string, length: number, page: number): [number, number] {
  if (appendedLists.has(list)) return [page * recordsPerPage, Math.min(length, (page + 1) * recordsPerPage)];
  const end = length - page * recordsPerPage;
  return [Math.max(0, end - recordsPerPage), end];
}

/** Whether the records from `start` to `end` are the page's very records, in its order. */
function holdsPage(records: readonly unknown[], start: number, end: number, page: readonly unknown[]): boolean {
  if (end - start !== page.length) return false;
  for (let index = start; index < end; index += 1) if (records[index] !== page[index - start]) return false;
  return true;
}

/** The list again from its pages, page 0 first. */
export function joinPages(list: string, pages: readonly (readonly unknown[])[]): unknown[] {
  const ordered = appendedLists.has(list) ? pages : [...pages].reverse();
  return ordered.flat();
}

/** The state's lists by name, and the rest of its members. */
export function splitState(state: ShopState): { rest: Record<string, unknown>; lists: Map<string, readonly unknown[]> } {
  const rest: Record<string, unknown> = {};
  const lists = new Map<string, readonly unknown[]>();
  for (const [key, value] of Object.entries(state)) {
    if (Array.isArray(value)) lists.set(key, value);
    else rest[key] = value;
  }
  return { rest, lists };
}

/** The pages of one list as stored: their stamps and, in memory, their records. */
export interface StoredList {
  stamps: string[];
  pages: (readonly unknown[])[];
  /** The list the pages were cut from, when known: the same list again has the same pages. */
  records?: readonly unknown[];
}

/** What the database holds of a shop's state, as far as the writer knows it. */
export interface StoredLayout {
  /** False while the state is still one whole value, as written before pages. */
  paged: boolean;
  lists: Map<string, StoredList>;
}

export const wholeLayout = (): StoredLayout => ({ paged: false, lists: new Map() });

/** What storing a state takes: the head, the pages to write and those to drop, and the layout after. */
export interface PagesToStore {
  head: PagedHead;
  /** Every page of the shop goes first: what is stored is not known page by page. */
  clearsAll: boolean;
  writes: { list: string; index: number; page: StoredPage }[];
  drops: { list: string; index: number }[];
  layout: StoredLayout;
}

/**
 * The writes that store `state` over what `stored` says is stored: only the pages whose records
 * are not the very same ones as stored get a new stamp and are written.
 */
export function pagesToStore(state: ShopState, stored: StoredLayout | undefined, newStamp: () => string): PagesToStore {
  const known = stored?.paged ? stored : undefined;
  const { rest, lists } = splitState(state);
  const plan: PagesToStore = {
    head: { layout: "pages", rest, lists: {} },
    clearsAll: known === undefined,
    writes: [],
    drops: [],
    layout: { paged: true, lists: new Map() },
  };
  for (const [list, records] of lists) {
    const before = known?.lists.get(list);
    if (before?.records === records) {
      plan.head.lists[list] = { length: records.length, stamps: before.stamps };
      plan.layout.lists.set(list, before);
      continue;
    }
    const pages: (readonly unknown[])[] = [];
    const stamps: string[] = [];
    // Pages whose records are the ones stored are neither copied nor written.
    for (let index = 0; index < pageCount(records.length); index += 1) {
      const [start, end] = pageBounds(list, records.length, index);
      const kept = before?.pages[index];
      if (before !== undefined && kept !== undefined && holdsPage(records, start, end, kept)) {
        pages.push(kept);
        stamps.push(before.stamps[index]);
        continue;
      }
      const page = records.slice(start, end);
      const stamp = newStamp();
      plan.writes.push({ list, index, page: { stamp, records: page } });
      pages.push(page);
      stamps.push(stamp);
    }
    for (let index = pages.length; index < (before?.pages.length ?? 0); index += 1) plan.drops.push({ list, index });
    plan.head.lists[list] = { length: records.length, stamps };
    plan.layout.lists.set(list, { stamps, pages, records });
  }
  for (const [list, before] of known?.lists ?? []) {
    if (lists.has(list)) continue;
    for (let index = 0; index < before.pages.length; index += 1) plan.drops.push({ list, index });
  }
  return plan;
}
