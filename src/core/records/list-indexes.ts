// Indexes over record lists that are built once per list and carried on to the list an operation
// makes from it. A shop's lists are never changed in place, and each save turns the last state's
// lists into the next state's with a handful of records put in: rebuilding an index of eight
// thousand sales for every sale would cost as much as reading them all, while carrying it costs
// only the records the sale put in. An index moves to the newer list; asked for again, the older
// list gets one of its own.
import type { ListDelta } from "./list-delta";

type RecordList = readonly unknown[];

interface Origin {
  from: WeakRef<RecordList>;
  delta: ListDelta;
}

// Held weakly: an origin never keeps an older list alive.
const origins = new WeakMap<RecordList, Origin>();

/** Notes that `after` was made from `before` by `delta`, so indexes of `before` may move to it. */
export function noteListOrigin(after: RecordList, before: RecordList, delta: ListDelta): void {
  if (after === before || origins.has(after)) return;
  origins.set(after, { from: new WeakRef(before), delta });
}

interface Held<I> {
  index: I;
  owner: RecordList;
}

/** One kind of index over record lists. */
export class ListIndexes<I> {
  private readonly held = new WeakMap<RecordList, Held<I>>();

  /**
   * @param build The index of a whole list.
   * @param carry Brings the index of a list up to the list made from it by `delta`, in place;
   *   false when it cannot, and the index is then dropped.
   */
  constructor(
    private readonly build: (list: RecordList) => I,
    private readonly carry?: (index: I, delta: ListDelta) => boolean,
  ) {}

  /** The index of the list: held, carried on from the list it was made from, or built. */
  of(list: RecordList): I {
    const held = this.held.get(list);
    if (held !== undefined && held.owner === list) return held.index;
    const origin = origins.get(list);
    const from = origin?.from.deref();
    const previous = from === undefined ? undefined : this.held.get(from);
    if (origin !== undefined && from !== undefined && previous !== undefined && previous.owner === from && this.carry) {
      if (this.carry(previous.index, origin.delta)) {
        previous.owner = list;
        this.held.set(list, previous);
        return previous.index;
      }
      this.held.delete(from);
    }
    const built: Held<I> = { index: this.build(list), owner: list };
    this.held.set(list, built);
    return built.index;
  }
}

/** The id of a record as it stands, undefined for anything that is no object. */
export function idOfRecord(record: unknown): unknown {
  return typeof record === "object" && record !== null ? (record as { id?: unknown }).id : undefined;
}

/** The records of a list by id, each id with its first record; `repeated` once any id stands twice. */
export interface IdIndex {
  readonly byId: Map<unknown, unknown>;
  repeated: boolean;
}

function buildIdIndex(list: RecordList): IdIndex {
  const index: IdIndex = { byId: new Map(), repeated: false };
  for (const record of list) {
    const id = idOfRecord(record);
    if (index.byId.has(id)) index.repeated = true;
    else index.byId.set(id, record);
  }
  return index;
}

function carryIdIndex(index: IdIndex, delta: ListDelta): boolean {
  // Once an id stands twice, which record stays behind a removal is not known.
  if (index.repeated) return false;
  for (const record of delta.removed) {
    const id = idOfRecord(record);
    if (index.byId.get(id) !== record) return false;
    index.byId.delete(id);
  }
  for (const record of delta.added) {
    const id = idOfRecord(record);
    if (index.byId.has(id)) index.repeated = true;
    else index.byId.set(id, record);
  }
  return true;
}

/** Records by id, for any list of any values. */
export const idIndexes = new ListIndexes<IdIndex>(buildIdIndex, carryIdIndex);

/**
 * Records grouped by a key, each group in list order; records without a key are left out.
 * Carried only over records put in front, which keeps every group in list order.
 */
export function groupIndexes(keyOf: (record: unknown) => string | undefined): ListIndexes<Map<string, unknown[]>> {
  const add = (groups: Map<string, unknown[]>, record: unknown, atFront: boolean) => {
    const key = keyOf(record);
    if (key === undefined) return;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [record]);
    else if (atFront) group.unshift(record);
    else group.push(record);
  };
  return new ListIndexes(
    (list) => {
      const groups = new Map<string, unknown[]>();
      for (const record of list) add(groups, record, false);
      return groups;
    },
    (groups, delta) => {
      if (delta.order !== "front") return false;
      for (let index = delta.added.length - 1; index >= 0; index -= 1) add(groups, delta.added[index], true);
      return true;
    },
  );
}
