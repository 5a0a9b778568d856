// Reads of the four shop tables, in the query form the backend client sends. Nothing from the
// request reaches SQL: each table has one fixed query for the rows its caller may see, and the
// columns, equality filters, order and ranges of the request are applied to those rows against
// a whitelist of column names.
import { ApiError, badRequest } from "./api-error";
import type { BackendContext, Caller } from "./context";

/**
 * The kind decides how a column may be used: text and boolean columns can be filtered and ordered,
 * while json columns can only be selected.
 */
type ColumnKind = "text" | "boolean" | "json";
type Row = Record<string, unknown>;

/**
 * This union is the key type of the tables record below, so a new name here does not compile until
 * it has a definition there.
 */
export type TableName = "tamrelo_members" | "tamrelo_staff_accounts" | "tamrelo_shops" | "tamrelo_devices";

interface Embedding {
  table: TableName;
  /** Pairs of (column of this table, column of the embedded table) that must be equal. */
  on: [string, string][];
}

/**
 * One entry drives both the SQL and the request checks: visibleRows builds its query from it, and
 * parseSelect, parseFilter and parseOrder look names up in it.
 */
interface TableDefinition {
  /**
   * The keys are also the SELECT list and what "*" expands to, so adding a column here makes it
   * readable by everyone who may see the row.
   */
  columns: Record<string, ColumnKind>;
  /**
   * Keyed by the embedded table, so a pair of tables has at most one relation; a table absent here
   * is refused by parseSelect.
   */
  embeds: Partial<Record<TableName, Embedding>>;
  /** The fixed condition, on the account @user, of the rows that account may read. */
  visibleWhere: string;
  /**
   * Runs on each row before filters and sorting, which therefore compare decoded values. Leave it
   * out when the stored values can be served as they are.
   */
  decode?: (row: Row) => Row;
}

const ownedShops = "SELECT shop_id FROM tamrelo_members WHERE user_id = @user AND role = 'admin' AND active = 1";

/**
 * The active column must become a real boolean here, because parseFilter turns "eq.true" into true
 * and readTable compares with ===; a raw 1 would match nothing. Text that is not JSON in
 * permissions or workspaces makes the read throw.
 */
function decodeMember(row: Row): Row {
  return {
    ...row,
    active: row.active === 1,
    permissions: JSON.parse(String(row.permissions)),
    workspaces: JSON.parse(String(row.workspaces)),
  };
}

/**
 * Widening a visibleWhere widens embeddings too, since embedded rows come from the same query as a
 * direct read of that table.
 */
const tables: Record<TableName, TableDefinition> = {
  // Own memberships, active or not (a device must learn that it was deactivated), and every
  // membership of a shop the caller actively owns.
  tamrelo_members: {
    columns: {
      shop_id: "text",
      user_id: "text",
      display_name: "text",
      role: "text",
      active: "boolean",
      permissions: "json",
      workspaces: "json",
    },
    embeds: {},
    visibleWhere: `user_id = @user OR shop_id IN (${ownedShops})`,
    decode: decodeMember,
  },
  // Own staff account, and the staff list of a shop the caller actively owns.
  tamrelo_staff_accounts: {
    columns: { shop_id: "text", user_id: "text", username: "text" },
    embeds: { tamrelo_members: { table: "tamrelo_members", on: [["shop_id", "shop_id"], ["user_id", "user_id"]] } },
    visibleWhere: `user_id = @user OR shop_id IN (${ownedShops})`,
  },
  // Shops the caller is an active member of.
  tamrelo_shops: {
    columns: { id: "text", name: "text", username: "text" },
    embeds: {},
    visibleWhere: "id IN (SELECT shop_id FROM tamrelo_members WHERE user_id = @user AND active = 1)",
  },
  // The caller's own devices.
  tamrelo_devices: {
    columns: {
      shop_id: "text",
      id: "text",
      user_id: "text",
      name: "text",
      platform: "text",
      enrolled_at: "text",
      revoked_at: "text",
    },
    embeds: {},
    visibleWhere: "user_id = @user",
  },
};

/** The rows of a table this account may read, decoded; only the table's readable columns leave SQL. */
function visibleRows(context: BackendContext, table: TableName, userId: string): Row[] {
  const { columns, visibleWhere, decode } = tables[table];
  const rows = context.db
    .prepare(`SELECT ${Object.keys(columns).join(", ")} FROM ${table} WHERE ${visibleWhere}`)
    .all({ user: userId }) as Row[];
  return decode ? rows.map(decode) : rows;
}

/**
 * Looks at own keys only, so an inherited name such as "constructor" is not taken for a table.
 */
export function isTableName(name: string): name is TableName {
  return Object.hasOwn(tables, name);
}

/**
 * The alias is the key in the answer and equals the name when the request gives none. For an
 * embedding it is also the prefix its filters use and the key of its rows in readTable.
 */
type SelectItem =
  | { kind: "all" }
  | { kind: "column"; name: string; alias: string }
  | { kind: "embed"; table: TableName; alias: string; inner: boolean; items: SelectItem[] };

const identifier = "[A-Za-z_][A-Za-z0-9_]*";
/**
 * Anchored at both ends, so spaces or casts are refused. "label:name" captures alias "label" and
 * column "name"; plain "name" leaves the alias undefined.
 */
const columnItem = new RegExp(`^(?:(${identifier}):)?(${identifier})$`);
/**
 * The last group is greedy and runs to the final parenthesis; parseSelect then splits it again, so
 * a part like "a(b)(c)" fails there on its unmatched parenthesis.
 */
const embedItem = new RegExp(`^(?:(${identifier}):)?(${identifier})(?:!(inner|left))?\\((.*)\\)$`);

/**
 * Splits at commas outside parentheses: "id,tamrelo_members!inner(role,active)" gives "id" and
 * "tamrelo_members!inner(role,active)". Empty text gives one empty part, which parseSelect
 * refuses.
 */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = "";
  for (const character of text) {
    if (character === "(") depth += 1;
    if (character === ")") depth -= 1;
    // Checked at every character, because ")(" ends at depth 0 and would pass the final check
    // alone.
    if (depth < 0) throw badRequest("The column list has an unmatched parenthesis.", "PGRST100");
    if (character === "," && depth === 0) {
      parts.push(current);
      current = "";
    } else {
      current += character;
    }
  }
  if (depth !== 0) throw badRequest("The column list has an unmatched parenthesis.", "PGRST100");
  parts.push(current);
  return parts;
}

/**
 * Calls itself for the list inside an embedding, with that table's columns and nested set to true.
 * An embedding within an embedding then falls through to the last error, so the depth is at most
 * one.
 */
function parseSelect(text: string, table: TableName, nested: boolean): SelectItem[] {
  const definition = tables[table];
  return splitTopLevel(text).map((part): SelectItem => {
    if (part === "*") return { kind: "all" };
    const column = columnItem.exec(part);
    if (column) {
      const [, alias, name] = column;
      if (!Object.hasOwn(definition.columns, name)) {
        throw badRequest(`Column ${name} of ${table} cannot be read.`, "42703");
      }
      return { kind: "column", name, alias: alias ?? name };
    }
    const embed = embedItem.exec(part);
    if (embed && !nested) {
      const [, alias, name, join, inner] = embed;
      if (!isTableName(name) || !definition.embeds[name]) {
        throw badRequest(`${table} has no relation ${name} that can be read with it.`, "PGRST200");
      }
      return { kind: "embed", table: name, alias: alias ?? name, inner: join === "inner", items: parseSelect(inner, name, true) };
    }
    throw badRequest(`"${part}" is not a column list this backend reads.`, "PGRST100");
  });
}

interface Filter {
  /** The embedding it applies to, or none for the table's own columns. */
  embed: string | undefined;
  column: string;
  value: string | boolean;
}

/**
 * Needs the parsed select items, since the prefix of a key is the alias of an embedding: "m.role"
 * applies to the embedding with alias "m", and "role" to the table itself. Only the first dot
 * splits, so a second one ends up in the column name and is refused.
 */
function parseFilter(key: string, raw: string, table: TableName, items: SelectItem[]): Filter {
  const dot = key.indexOf(".");
  const embedAlias = dot === -1 ? undefined : key.slice(0, dot);
  const column = dot === -1 ? key : key.slice(dot + 1);
  let filtered: TableName = table;
  if (embedAlias !== undefined) {
    const embed = items.find((item) => item.kind === "embed" && item.alias === embedAlias);
    if (!embed || embed.kind !== "embed") throw badRequest(`Filter ${key} names no embedded table of the request.`, "PGRST100");
    filtered = embed.table;
  }
  const kind = tables[filtered].columns[column];
  // The own-key test matters for inherited names such as "toString", for which the lookup above
  // yields a function instead of undefined.
  if (!Object.hasOwn(tables[filtered].columns, column) || kind === "json") {
    throw badRequest(`${filtered} cannot be filtered by ${column}.`, "42703");
  }
  if (!raw.startsWith("eq.")) throw badRequest("Only equality filters (eq.) are supported.", "PGRST100");
  // Everything after "eq." is taken literally, dots included. "eq.null" looks for the text "null"
  // and does not match a column that is null.
  const text = raw.slice(3);
  if (kind === "boolean") {
    if (text !== "true" && text !== "false") throw badRequest(`${column} is true or false.`, "22P02");
    return { embed: embedAlias, column, value: text === "true" };
  }
  return { embed: embedAlias, column, value: text };
}

interface Ordering {
  column: string;
  descending: boolean;
  nullsFirst: boolean;
}

/**
 * Terms keep their order, the first being the strongest key. "name.desc" gives descending with
 * nulls first, and "name.desc.nullslast" puts them last; an empty term is refused because no
 * column has an empty name.
 */
function parseOrder(text: string, table: TableName): Ordering[] {
  return text.split(",").map((term) => {
    const [column, direction = "asc", nulls, ...rest] = term.split(".");
    const kind = tables[table].columns[column];
    if (!Object.hasOwn(tables[table].columns, column) || kind === "json" || rest.length > 0) {
      throw badRequest(`${table} cannot be ordered by "${term}".`, "PGRST100");
    }
    if (direction !== "asc" && direction !== "desc") throw badRequest(`Unknown order direction "${direction}".`, "PGRST100");
    if (nulls !== undefined && nulls !== "nullsfirst" && nulls !== "nullslast") {
      throw badRequest(`Unknown null ordering "${nulls}".`, "PGRST100");
    }
    const descending = direction === "desc";
    // Postgres puts nulls last when ascending and first when descending, unless told otherwise.
    return { column, descending, nullsFirst: nulls === undefined ? descending : nulls === "nullsfirst" };
  });
}

/**
 * Called only with both values present. Text compares by UTF-16 code units, not by locale, so "Z"
 * comes before "a"; false comes before true.
 */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Sorts a copy. Entries equal on all terms keep their previous relative order, because the sort is
 * stable.
 */
function sortByRow<T extends { row: Row }>(entries: T[], order: Ordering[]): T[] {
  return [...entries].sort(({ row: a }, { row: b }) => {
    for (const { column, descending, nullsFirst } of order) {
      const left = a[column];
      const right = b[column];
      if (left === null || right === null || left === undefined || right === undefined) {
        const leftMissing = left === null || left === undefined;
        const rightMissing = right === null || right === undefined;
        if (leftMissing && rightMissing) continue;
        // Exactly one side is missing here. The result is returned without the descending flip,
        // since nullsFirst already accounts for direction: a missing left with nullsFirst false
        // gives 1 and goes last.
        return leftMissing === nullsFirst ? -1 : 1;
      }
      const compared = compareValues(left, right);
      if (compared !== 0) return descending ? -compared : compared;
    }
    return 0;
  });
}

/**
 * Runs after filtering and sorting, so a request can filter or order by columns it does not
 * select. When two items share an output key, the later one wins.
 */
function project(row: Row, items: SelectItem[], table: TableName, embedded: Map<string, Row | null>): Row {
  const result: Row = {};
  for (const item of items) {
    switch (item.kind) {
      case "all":
        for (const column of Object.keys(tables[table].columns)) result[column] = row[column];
        break;
      case "column":
        result[item.alias] = row[item.name];
        break;
      case "embed": {
        const match = embedded.get(item.alias) ?? null;
        // The empty map is enough because parseSelect admits no embedding inside an embedding.
        result[item.alias] = match === null ? null : project(match, item.items, item.table, new Map());
        break;
      }
      default: {
        // The assignment to never stops compiling when SelectItem gains a kind that this switch
        // does not handle.
        const unknownItem: never = item;
        throw new Error(`Unknown column item ${JSON.stringify(unknownItem)}`);
      }
    }
  }
  return result;
}

function parseCount(text: string | null, what: string): number | undefined {
  if (text === null) return undefined;
  // Signs, spaces and empty text are refused, and nine digits keep the sums of offset and limit
  // exact.
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${what} must be a whole number.`, "PGRST103");
  return Number(text);
}

/** The row window of a request: offset and limit parameters, or a Range header "0-99". */
function parseWindow(params: URLSearchParams, rangeHeader: string | undefined): { offset: number; limit: number | undefined } {
  let offset = parseCount(params.get("offset"), "offset") ?? 0;
  let limit = parseCount(params.get("limit"), "limit");
  if (rangeHeader !== undefined && rangeHeader.trim() !== "") {
    const range = /^\s*(\d{1,9})-(\d{0,9})\s*$/.exec(rangeHeader);
    if (!range) throw badRequest("The Range header must look like 0-99.", "PGRST103");
    // The header wins over the offset parameter. Its end is inclusive, so "20-29" gives offset 20
    // and limit 10; "20-" keeps the limit parameter, if any; "5-3" gives limit 0 and no rows.
    offset = Number(range[1]);
    if (range[2] !== "") limit = Math.max(0, Number(range[2]) - offset + 1);
  }
  return { offset, limit };
}

/**
 * Any other parameter name is read as a filter, so a new option must be added here or parseFilter
 * will refuse it.
 */
const reservedParameters = new Set(["select", "order", "limit", "offset"]);

export interface TableAnswer {
  rows: Row[];
  /** The Content-Range header: the window given and, when counted, the total. */
  contentRange: string;
}

/** Answers a table read for a caller; anonymous callers see no rows, as under row security. */
export function readTable(
  context: BackendContext,
  caller: Caller,
  table: TableName,
  params: URLSearchParams,
  rangeHeader: string | undefined,
  countRequested: boolean,
): TableAnswer {
  const selectText = params.get("select") ?? "*";
  if (selectText.length > 2000) throw badRequest("The column list is too long.", "PGRST100");
  // All parsing comes before the first query, so a malformed request is refused the same way for
  // anonymous callers. Items must be parsed before filters, which resolve their aliases against
  // them.
  const items = parseSelect(selectText, table, false);
  const filters: Filter[] = [];
  // A repeated key yields one filter per occurrence and all must hold, so "role=eq.a&role=eq.b"
  // matches nothing.
  for (const [key, value] of params) {
    if (reservedParameters.has(key)) continue;
    filters.push(parseFilter(key, value, table, items));
  }
  const order = params.has("order") ? parseOrder(params.get("order") ?? "", table) : [];
  const { offset, limit } = parseWindow(params, rangeHeader);

  const visible = caller.kind === "account" ? visibleRows(context, table, caller.userId) : [];
  const embeds = items.filter((item): item is Extract<SelectItem, { kind: "embed" }> => item.kind === "embed");
  // Each embedded table is read once per embedding, not once per row; the matching below happens
  // in memory.
  const embedRows = new Map(
    embeds.map((embed) => [embed.alias, caller.kind === "account" ? visibleRows(context, embed.table, caller.userId) : []]),
  );
  const ownFilters = filters.filter((filter) => filter.embed === undefined);

  const matched: { row: Row; embedded: Map<string, Row | null> }[] = [];
  for (const row of visible) {
    if (!ownFilters.every((filter) => row[filter.column] === filter.value)) continue;
    const embedded = new Map<string, Row | null>();
    let keep = true;
    for (const embed of embeds) {
      const relation = tables[table].embeds[embed.table];
      if (!relation) throw new ApiError(500, "An embedding has no relation.");
      const embedFilters = filters.filter((filter) => filter.embed === embed.alias);
      // Takes the first row that agrees on every column pair and passes the embedding's filters,
      // so an embedding is one object or null, not a list.
      const candidate =
        embedRows
          .get(embed.alias)
          ?.find(
            (other) =>
              relation.on.every(([own, theirs]) => other[theirs] === row[own]) &&
              embedFilters.every((filter) => other[filter.column] === filter.value),
          ) ?? null;
      // Only an inner embedding drops the row. Otherwise a filter that fails on the embedding
      // leaves the row in place with null under its alias.
      if (candidate === null && embed.inner) keep = false;
      embedded.set(embed.alias, candidate);
    }
    if (keep) matched.push({ row, embedded });
  }

  const sorted = order.length === 0 ? matched : sortByRow(matched, order);
  // Slicing must follow sorting, or the window would hold the wrong rows. An offset past the end
  // gives an empty window, not an error.
  const window = sorted.slice(offset, limit === undefined ? undefined : offset + limit);
  const rows = window.map((entry) => project(entry.row, items, table, entry.embedded));
  const total = countRequested ? String(matched.length) : "*";
  const contentRange = rows.length === 0 ? `*/${total}` : `${offset}-${offset + rows.length - 1}/${total}`;
  return { rows, contentRange };
}
