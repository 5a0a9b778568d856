import { useMemo, useState } from "react";
import { listPage, type HistoryPage } from "./history-page";

/** One page of a long list, and the way to another page. */
export type ListPage<T> = HistoryPage<T> & { setPage(page: number): void };

/**
 * A long list shown a page at a time, so a keystroke or an opening draws one page rather than
 * thousands of rows. The page goes back to the first when `filterKey` changes (a new search or
 * filter); a change of the records alone (a save) keeps it, held to the pages there are.
 */
export function useListPage<T>(records: readonly T[], size: number, filterKey: string): ListPage<T> {
  const [chosen, setChosen] = useState({ filterKey, page: 0 });
  const asked = chosen.filterKey === filterKey ? chosen.page : 0;
  const slice = useMemo(() => listPage(records, asked, size), [records, asked, size]);
  return { ...slice, setPage: (page: number) => setChosen({ filterKey, page }) };
}
