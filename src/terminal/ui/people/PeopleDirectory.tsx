/*
 * Shows people as a searchable, sortable grid of tiles, one page at a time, and reports the chosen
 * person by id. A single query object holds the search text, sort, tag, page and page size; the
 * people are filtered and sorted from it first, and the result is then cut to one page. Changes to
 * the controls return to the first page, while the pager moves the page alone. Which sorts and
 * statuses are offered depends on the people passed in.
 */
import { useId, useMemo, useState } from "react";
import { translate } from "../../../i18n";
import { directorySearchAttribute } from "../dialogs/focus";
import { KindFilterField, PageSizeField } from "../records/ListFilterFields";
import { Pager } from "../records/Pager";
import {
  directoryPage,
  directoryPageSizes,
  directoryTags,
  hasBalances,
  initialDirectoryQuery,
  shownPeople,
  type DirectoryPerson,
  type DirectoryQuery,
  type DirectorySort,
} from "./directory-figures";
import { LabelSelect } from "../widgets";
import "../widgets/widgets.css";
import "./people.css";

export interface PeopleDirectoryProps {
  /**
   * Pass a new array when the people change. The derived lists are memoised on this reference, so
   * an array altered in place would leave old tiles, tags and sorts on screen.
   */
  people: readonly DirectoryPerson[];
  /** Already translated. */
  title: string;
  /**
   * Receives the person's id, which is also the tile's list key and so must be unique among the
   * people.
   */
  onSelect: (id: string) => void;
  /** Offered as "Add a person" while there is nobody yet. */
  onCreate?: () => void;
}

/**
 * The order of the keys is the order of the choices, since the menu is built from Object.keys. The
 * Record type makes the compiler demand a label for each sort that is added.
 */
const sortLabels: Record<DirectorySort, string> = {
  name: "Name A–Z",
  "name-desc": "Name Z–A",
  recent: "Recent activity",
  balance: "Highest outstanding balance",
};

/**
 * An empty page has two causes with different messages: nobody exists yet, where onCreate adds a
 * button, or the filters match nobody, where they can be cleared. Each avatar takes its letter
 * through Array.from, which splits by code point, so a name starting with an emoji is not cut in
 * half; a blank name gives an empty avatar.
 */
export function PeopleDirectory({ people, title, onSelect, onCreate }: PeopleDirectoryProps) {
  // One generated prefix for the element ids, so labels still point at their own inputs when two
  // directories share a page.
  const ids = useId();
  const [query, setQuery] = useState<DirectoryQuery>(initialDirectoryQuery);
  const tags = useMemo(() => directoryTags(people), [people]);
  const balances = useMemo(() => hasBalances(people), [people]);
  // Falls back to name order when there are no balances to sort by, as the select would otherwise
  // hold a value missing from its choices. The stored choice is left alone, so balance order
  // returns if balances reappear.
  const sort: DirectorySort = query.sort === "balance" && !balances ? "name" : query.sort;
  const shown = useMemo(
    () => shownPeople(people, { search: query.search, sort, tag: query.tag }),
    [people, query.search, sort, query.tag],
  );
  // Paging runs after the memoised filter and sort, which depend on neither page nor size, so
  // turning a page does not sort the people again.
  const page = directoryPage(shown, query.page, query.size);
  // The page is written last, so it wins over both the old state and the changes. Without the
  // reset, a search typed at page index 3 that leaves five matches would still ask for index 3.
  const change = (changes: Partial<DirectoryQuery>) => setQuery((current) => ({ ...current, ...changes, page: 0 }));
  // Sort and page size do not count, because neither can leave the list without matches. Clear
  // filters resets the same two fields that are tested here.
  const filtered = query.search !== "" || query.tag !== "";
  const sorts = (Object.keys(sortLabels) as DirectorySort[]).filter((key) => key !== "balance" || balances);

  return (
    <section className="people-directory" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="people-directory__title">
        {title}
      </h2>
      <div className="people-directory__controls">
        <div className="people-directory__search">
          <label className="field-label" htmlFor={`${ids}-search`}>
            {translate("Search by name or reference")}
          </label>
          <input
            id={`${ids}-search`}
            type="search"
            className="text-input"
            placeholder={translate("Name, username or reference")}
            value={query.search}
            onChange={(event) => change({ search: event.target.value })}
            {...{ [directorySearchAttribute]: "" }}
          />
        </div>
        <div>
          <label className="field-label" htmlFor={`${ids}-sort`}>
            {translate("Sort by")}
          </label>
          <LabelSelect id={`${ids}-sort`} value={sort} choices={sorts} labels={sortLabels} onChange={(chosen) => change({ sort: chosen })} />
        </div>
        {tags.length > 0 ? (
          <KindFilterField
            id={`${ids}-status`}
            label={translate("Account status")}
            allLabel={translate("All statuses")}
            kinds={tags}
            kind={query.tag}
            onKind={(tag) => change({ tag })}
          />
        ) : null}
        <PageSizeField
          id={`${ids}-size`}
          label={translate("People per page")}
          sizes={directoryPageSizes}
          size={query.size}
          onSize={(size) => change({ size })}
        />
      </div>
      {page.people.length > 0 ? (
        <ul className="people-directory__grid">
          {page.people.map((person) => (
            <li key={person.id}>
              <button
                type="button"
                className="person-tile"
                aria-label={translate("View {0}", { 0: person.name })}
                onClick={() => onSelect(person.id)}
              >
                <span className="person-tile__avatar" aria-hidden="true">
                  {Array.from(person.name.trim())[0]?.toLocaleUpperCase() ?? ""}
                </span>
                <span className="person-tile__name">{person.name}</span>
                <span className="person-tile__reference">{person.reference || translate("No reference")}</span>
                {person.detail ? <span className="person-tile__detail">{person.detail}</span> : null}
                <span className="person-tile__more">{translate("View profile →")}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="people-directory__none">
          <p>{people.length > 0 ? translate("No matching people.") : translate("No people have been added yet.")}</p>
          {filtered ? (
            <button type="button" className="secondary-button" onClick={() => change({ search: "", tag: "" })}>
              {translate("Clear filters")}
            </button>
          ) : null}
          {people.length === 0 && onCreate ? (
            <button type="button" className="primary-button" onClick={onCreate}>
              {translate("Add a person")}
            </button>
          ) : null}
        </div>
      )}
      <Pager
        title={title}
        page={page.page}
        pages={page.pages}
        start={page.first}
        end={page.last}
        total={page.total}
        onPage={(next) => setQuery((current) => ({ ...current, page: next }))}
      />
    </section>
  );
}
