import { localeTag, translate } from "../../../i18n";
import type { ListPage } from "./use-list-page";
import "../widgets/widgets.css";
import "./history.css";

export interface PagerProps {
  /** Already translated: names the navigation "{title} pages". */
  title: string;
  /** Zero-based. */
  page: number;
  pages: number;
  start: number;
  end: number;
  total: number;
  /** The count of all records, shown when a filter hides some. */
  all?: number;
  onPage: (page: number) => void;
}

/** The footer of a paged list: where the page stands, and Previous / Next. */
export function Pager({ title, page, pages, start, end, total, all, onPage }: PagerProps) {
  const count = (value: number) => value.toLocaleString(localeTag());
  const shown = translate("Showing {0}–{1} of {2}", { 0: count(start), 1: count(end), 2: count(total) });
  const hidden = all !== undefined && all !== total ? ` ${translate("({0} total)", { 0: count(all) })}` : "";
  return (
    <div className="pager">
      <p className="pager__status" role="status">
        {shown}
        {hidden}
      </p>
      <nav className="pager__nav" aria-label={translate("{0} pages", { 0: title })}>
        <button type="button" className="secondary-button" disabled={page <= 0} onClick={() => onPage(page - 1)}>
          {translate("Previous")}
        </button>
        <span className="pager__page">{translate("Page {0} of {1}", { 0: count(page + 1), 1: count(pages) })}</span>
        <button type="button" className="secondary-button" disabled={page >= pages - 1} onClick={() => onPage(page + 1)}>
          {translate("Next")}
        </button>
      </nav>
    </div>
  );
}

/** The pager of a long list shown a page at a time (`useListPage`); nothing while it fits on one page. */
export function ListPager({ title, list }: { title: string; list: ListPage<unknown> }) {
  if (list.pages <= 1) return null;
  return (
    <Pager title={title} page={list.page} pages={list.pages} start={list.start} end={list.end} total={list.total} onPage={list.setPage} />
  );
}
