/*
 * Shows a list of records in a dialog with search, type, date and page-size filters above the page
 * and a pager below it. One query object holds all the filter choices together with the page
 * number. Each record is first reduced to a descriptor; the descriptors and the query then go
 * through `filterHistoryPage`, and the resulting page is handed to the caller's render function.
 * Changing a filter returns to the first page, while the pager changes the page number alone.
 */
import { useId, useMemo, useState, type ReactNode } from "react";
import { translate } from "../../../i18n";
import { ModalDialog } from "../dialogs/ModalDialog";
import {
  emptyHistoryQuery,
  filterHistoryPage,
  historyPageSizes,
  type HistoryDescriptor,
  type HistoryQuery,
} from "./history-page";
import { KindFilterField, PageSizeField } from "./ListFilterFields";
import { Pager } from "./Pager";
import "../widgets/widgets.css";
import "./history.css";

export interface HistoryDialogProps<T> {
  /** Already translated. */
  title: string;
  /**
   * Kept in this order: filtering drops records but does not sort them.
   */
  items: readonly T[];
  /**
   * Should be the same function from one render to the next. It is a memo dependency, so a new
   * function each time has every record described again.
   */
  describe: (record: T) => HistoryDescriptor;
  /** The view of the page's records; `close` closes the dialog (before opening a record's own dialog). */
  children: (page: T[], close: () => void) => ReactNode;
  /**
   * Also handed to `children` as its `close` argument.
   */
  onClose: () => void;
  /** Error or status lines the caller repeats inside the dialog. */
  feedback?: ReactNode;
  /** A table of many columns: the dialog may take more of a large screen's width. */
  wide?: boolean;
}

export function HistoryDialog<T>({ title, items, describe, children, onClose, feedback, wide = false }: HistoryDialogProps<T>) {
  // Prefix for the field ids, so that labels still find their own inputs when several dialogs are
  // mounted.
  const ids = useId();
  const [query, setQuery] = useState<HistoryQuery>(emptyHistoryQuery);
  // Described once per list, so typing in the search does not describe thousands of records again.
  const descriptors = useMemo(() => items.map((item) => describe(item)), [items, describe]);
  // Taken from the whole list, not the filtered page, so choosing one type does not remove the
  // others from the chooser. Missing types are dropped and duplicates merged: cash, card, none,
  // cash gives card, cash.
  const types = useMemo(
    () => [...new Set(descriptors.flatMap((descriptor) => (descriptor.type ? [descriptor.type] : [])))].sort(),
    [descriptors],
  );
  // `filterHistoryPage` passes each record's position in `items`, and `descriptors` has the same
  // length and order, so the index finds the right one without describing the record again.
  const page = useMemo(
    () => filterHistoryPage(items, (_, index) => descriptors[index], query),
    [items, descriptors, query],
  );
  // Goes back to the first page because a page number from the old filter means nothing in the new
  // result. Without the reset, a user on page 4 whose search leaves two pages would land on the
  // second.
  const change = (changes: Partial<HistoryQuery>) => setQuery((current) => ({ ...current, ...changes, page: 0 }));

  // Each date field limits the other's picker, and an empty date becomes undefined so that no
  // limit is set. Clearing the filters keeps the chosen page size. `children` is not called for an
  // empty page. The pager sets the query directly, since going through `change` would put every
  // page turn back to 0.
  return (
    <ModalDialog
      title={title}
      onClose={onClose}
      closeLabel={translate("Close history")}
      className={wide ? "history-dialog history-dialog--wide" : "history-dialog"}
    >
      {feedback}
      <div className="history-filters">
        <div className="history-filters__field history-filters__search">
          <label className="field-label" htmlFor={`${ids}-search`}>
            {translate("Search history")}
          </label>
          <input
            id={`${ids}-search`}
            type="search"
            className="text-input"
            placeholder={translate("Search these records")}
            value={query.search}
            onChange={(event) => change({ search: event.target.value })}
          />
        </div>
        {types.length > 0 ? (
          <KindFilterField
            id={`${ids}-type`}
            className="history-filters__field"
            label={translate("Type / status")}
            allLabel={translate("All")}
            kinds={types}
            kind={query.type}
            onKind={(type) => change({ type })}
          />
        ) : null}
        <div className="history-filters__field">
          <label className="field-label" htmlFor={`${ids}-from`}>
            {translate("From date")}
          </label>
          <input
            id={`${ids}-from`}
            type="date"
            className="text-input"
            value={query.from}
            max={query.to || undefined}
            onChange={(event) => change({ from: event.target.value })}
          />
        </div>
        <div className="history-filters__field">
          <label className="field-label" htmlFor={`${ids}-to`}>
            {translate("To date")}
          </label>
          <input
            id={`${ids}-to`}
            type="date"
            className="text-input"
            value={query.to}
            min={query.from || undefined}
            onChange={(event) => change({ to: event.target.value })}
          />
        </div>
        <PageSizeField
          id={`${ids}-size`}
          className={
            types.length > 0 ? "history-filters__field" : "history-filters__field history-filters__field--after-dates"
          }
          label={translate("Items per page")}
          sizes={historyPageSizes}
          size={query.size}
          onSize={(size) => change({ size })}
        />
        <button
          type="button"
          className="secondary-button history-filters__clear"
          onClick={() => change({ search: "", type: "", from: "", to: "" })}
        >
          {translate("Clear filters")}
        </button>
      </div>
      <div className="history-results">
        {page.items.length === 0 ? (
          <p className="history-results__none">{translate("No records match these filters.")}</p>
        ) : (
          children(page.items, onClose)
        )}
      </div>
      <Pager
        title={title}
        page={page.page}
        pages={page.pages}
        start={page.start}
        end={page.end}
        total={page.total}
        all={items.length}
        onPage={(next) => setQuery((current) => ({ ...current, page: next }))}
      />
    </ModalDialog>
  );
}
