// An in-memory Web Storage, for running device code outside a browser (tests, tools) and for
// simulating several tabs: give each tab its own session storage and share one local storage.
export class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();

  get length(): number {
    return this.#items.size;
  }

  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.#items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.#items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.#items.delete(String(key));
  }

  clear(): void {
    this.#items.clear();
  }

  /** Every key and value, for inspecting what a test left behind. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#items);
  }
}
