// Filtering and paging of a list of past records, the same for every history in the system.

/** How a list describes one of its records for filtering. */
export interface HistoryDescriptor {
  /** What the search looks in: the record's telling fields joined with blanks. */
  text: string;
  /** A time text, as a rule the record's stored timestamp. */
  date?: string;
  /** A short kind or status, English source text or a stored value. */
  type?: string;
}

export interface HistoryQuery {
  search: string;
  /** Exact type; empty for all. */
  type: string;
  /** Calendar dates as a date field writes them (yyyy-mm-dd); empty for an open end. */
  from: string;
  to: string;
  /** Zero-based. */
  page: number;
  size: number;
}

export interface HistoryPage<T> {
  items: T[];
  /** Records that pass the filter. */
  total: number;
  /** At least 1. */
  pages: number;
  /** Zero-based, held to the pages there are. */
  page: number;
  /** One-based positions of the page's first and last record; 0 and 0 when nothing passes. */
  start: number;
  end: number;
  size: number;
}

export const historyPageSizes = [10, 25, 50, 100] as const;
export const defaultHistoryPageSize = 25;

export const emptyHistoryQuery: Readonly<HistoryQuery> = Object.freeze({
  search: "",
  type: "",
  from: "",
  to: "",
  page: 0,
  size: defaultHistoryPageSize,
});

/** The device's local calendar date of a time text, in the date field's form; empty when it does not parse. */
export function localDateKey(time: string | undefined): string {
  if (!time) return "";
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/**
 * One page of the records that pass the query, in the list's own order. `describe` also gets the
 * record's position, so a caller can hand in descriptors it worked out once.
 */
export function filterHistoryPage<T>(
  records: readonly T[],
  describe: (record: T, index: number) => HistoryDescriptor,
  query: HistoryQuery,
): HistoryPage<T> {
  const term = query.search.trim().toLowerCase();
  const passing = records.filter((record, index) => {
    const descriptor = describe(record, index);
    if (term !== "" && !descriptor.text.toLowerCase().includes(term)) return false;
    if (query.type !== "" && descriptor.type !== query.type) return false;
    if (query.from === "" && query.to === "") return true;
    const key = localDateKey(descriptor.date);
    if (key === "") return false;
    return (query.from === "" || key >= query.from) && (query.to === "" || key <= query.to);
  });
  const size = (historyPageSizes as readonly number[]).includes(query.size) ? query.size : defaultHistoryPageSize;
  return listPage(passing, query.page, size);
}

/** One page of a list of `size` records a page, the asked page held to the pages there are. */
export function listPage<T>(records: readonly T[], asked: number, size: number): HistoryPage<T> {
  const total = records.length;
  const pages = Math.max(1, Math.ceil(total / size));
  const page = Math.min(Math.max(Number.isFinite(asked) ? Math.floor(asked) : 0, 0), pages - 1);
  const first = page * size;
  return {
    items: records.slice(first, first + size),
    total,
    pages,
    page,
    start: total === 0 ? 0 : first + 1,
    end: Math.min(first + size, total),
    size,
  };
}
