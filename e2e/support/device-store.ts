// What the page keeps of the shop on this device, read straight from its IndexedDB database
// (`tamrelo-local`, store `app`) as the sync layer laid it out: the sync meta with the queue, and
// the state in pages of records under a head that names them.
import type { Page } from "@playwright/test";

export interface StoredShop {
  shopId: string;
  /** The sync meta: among others the queue of operations not yet pushed. */
  meta: { queue: unknown[]; generation: number };
  /** The head of the stored state: per list its length and the stamps of its pages. */
  head: { lists: Record<string, { length: number; stamps: string[] }> };
  /** The records of the lists asked for, read from their pages in order. */
  lists: Record<string, unknown[]>;
}

/** The one shop stored on the device, with the records of `lists` read from their pages. */
export function storedShop(page: Page, lists: string[] = []): Promise<StoredShop> {
  return page.evaluate(async (lists) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("tamrelo-local", 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const store = database.transaction("app").objectStore("app");
      const read = <T,>(request: IDBRequest) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as T);
          request.onerror = () => reject(request.error);
        });
      const keys = await read<IDBValidKey[]>(store.getAllKeys());
      const metaKey = String(keys.find((key) => String(key).startsWith("sync-meta.")));
      const shopId = metaKey.slice("sync-meta.".length);
      const meta = await read<StoredShop["meta"]>(store.get(metaKey));
      const head = await read<StoredShop["head"]>(store.get(`sync-state.${shopId}`));
      const records: Record<string, unknown[]> = {};
      for (const list of lists) {
        const pages = await Promise.all(
          (head.lists[list]?.stamps ?? []).map((_, index) =>
            read<{ records: unknown[] }>(store.get(`sync-page.${shopId}.${list}.${index}`)),
          ),
        );
        records[list] = pages.flatMap((stored) => stored.records);
      }
      return { shopId, meta, head, lists: records };
    } finally {
      database.close();
    }
  }, lists);
}
