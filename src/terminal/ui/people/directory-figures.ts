// Which people a directory shows, in what order and on which page.
import type { ReactNode } from "react";

export interface DirectoryPerson {
  id: string;
  name: string;
  /** A second identifying text: a customer's phone or reference, "@" and an employee's username. */
  reference: string;
  /** What the person owes, for the balance order; absent for employees. */
  balance?: number;
  /** Time of the latest activity as ISO text; absent when none. */
  activity?: string;
  /** Status labels, English source texts ("Amount owed", "Manager"...). */
  tags?: readonly string[];
  /** The tile's figures. */
  detail?: ReactNode;
}

export type DirectorySort = "name" | "name-desc" | "recent" | "balance";

export const directoryPageSizes = [12, 24, 48] as const;
export const defaultDirectoryPageSize = 12;

export interface DirectoryQuery {
  search: string;
  sort: DirectorySort;
  /** Empty for every status. */
  tag: string;
  /** Zero-based. */
  page: number;
  size: number;
}

export const initialDirectoryQuery: Readonly<DirectoryQuery> = Object.freeze({
  search: "",
  sort: "name",
  tag: "",
  page: 0,
  size: defaultDirectoryPageSize,
});

export interface DirectoryPage {
  people: DirectoryPerson[];
  /** People that pass the search and status. */
  total: number;
  pages: number;
  page: number;
  /** One-based; 0 and 0 when nobody is shown. */
  first: number;
  last: number;
}

/** The distinct tags of all people, by character code. */
export function directoryTags(people: readonly DirectoryPerson[]): string[] {
  return [...new Set(people.flatMap((person) => person.tags ?? []))].sort();
}

export function hasBalances(people: readonly DirectoryPerson[]): boolean {
  return people.some((person) => person.balance !== undefined);
}

export function shownPeople(
  people: readonly DirectoryPerson[],
  query: Pick<DirectoryQuery, "search" | "sort" | "tag">,
  collator: Intl.Collator = new Intl.Collator(),
): DirectoryPerson[] {
  const term = query.search.trim().toLocaleLowerCase();
  const shown = people.filter(
    (person) =>
      (query.tag === "" || (person.tags ?? []).includes(query.tag)) &&
      `${person.name} ${person.reference}`.toLocaleLowerCase().includes(term),
  );
  const byName = (a: DirectoryPerson, b: DirectoryPerson) => collator.compare(a.name, b.name);
  switch (query.sort) {
    case "name":
      return shown.sort(byName);
    case "name-desc":
      return shown.sort((a, b) => byName(b, a));
    case "recent":
      return shown.sort((a, b) => {
        if (a.activity === b.activity) return byName(a, b);
        if (a.activity === undefined) return 1;
        if (b.activity === undefined) return -1;
        return a.activity < b.activity ? 1 : -1;
      });
    case "balance":
      return shown.sort((a, b) => (b.balance ?? 0) - (a.balance ?? 0) || byName(a, b));
    default: {
      const unknownSort: never = query.sort;
      void unknownSort;
      return shown;
    }
  }
}

export function directoryPage(shown: readonly DirectoryPerson[], page: number, size: number): DirectoryPage {
  const total = shown.length;
  const pages = Math.max(1, Math.ceil(total / size));
  const held = Math.min(Math.max(Math.floor(Number.isFinite(page) ? page : 0), 0), pages - 1);
  const start = held * size;
  return {
    people: shown.slice(start, start + size),
    total,
    pages,
    page: held,
    first: total === 0 ? 0 : start + 1,
    last: Math.min(start + size, total),
  };
}
