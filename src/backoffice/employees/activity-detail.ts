// The detail an activity row shows: for the records whose detail is made of stored words (a
// movement's kind, a price change's source), the record is read again and those words are put
// in the current language; every other item shows its own detail.
import { isOpenWindow, type RecordId, type ShopState } from "../../core";
import { translate } from "../../i18n";
import type { ActivityItem } from "./person-activity";

/**
 * Naming just these lists shows what the index depends on: a change elsewhere in the shop state
 * cannot alter it.
 */
type Lists = Pick<ShopState, "repayments" | "customerFunds" | "cashMovements" | "supplierPayments" | "priceHistory" | "categoryEvents" | "shifts">;

/** The records of the re-read types, by id; built once per change of the state. */
export interface ActivityDetailIndex {
  repayments: ReadonlyMap<RecordId, NonNullable<ShopState["repayments"]>[number]>;
  customerFunds: ReadonlyMap<RecordId, NonNullable<ShopState["customerFunds"]>[number]>;
  cashMovements: ReadonlyMap<RecordId, NonNullable<ShopState["cashMovements"]>[number]>;
  supplierPayments: ReadonlyMap<RecordId, NonNullable<ShopState["supplierPayments"]>[number]>;
  priceHistory: ReadonlyMap<RecordId, NonNullable<ShopState["priceHistory"]>[number]>;
  categoryEvents: ReadonlyMap<RecordId, NonNullable<ShopState["categoryEvents"]>[number]>;
  shifts: ReadonlyMap<RecordId, NonNullable<ShopState["shifts"]>[number]>;
}

/**
 * A missing list gives an empty map, so each lookup misses and the item's own detail is shown.
 * Should two records share an id, the later one wins.
 */
function byId<T extends { id: RecordId }>(records: readonly T[] | undefined): Map<RecordId, T> {
  return new Map((records ?? []).map((record) => [record.id, record]));
}

export function activityDetailIndex(state: Lists): ActivityDetailIndex {
  return {
    repayments: byId(state.repayments),
    customerFunds: byId(state.customerFunds),
    cashMovements: byId(state.cashMovements),
    supplierPayments: byId(state.supplierPayments),
    priceHistory: byId(state.priceHistory),
    categoryEvents: byId(state.categoryEvents),
    shifts: byId(state.shifts),
  };
}

export function shownActivityDetail(item: ActivityItem, index: ActivityDetailIndex): string {
  // The bare record id, which is the key of the maps; `item.id` carries a type prefix, such as
  // "Repayment:r1" for "r1", and would never match.
  const id = item.reference;
  switch (item.type) {
    case "Repayment": {
      const repayment = index.repayments.get(id);
      // Cuts the id to seven characters just as `personActivity` does, so "c1234567890" reads
      // "c123456" in both texts; change the two together.
      return repayment ? translate("Customer #{0}", { 0: repayment.customerId.slice(0, 7) }) : item.detail;
    }
    case "Customer funds": {
      const movement = index.customerFunds.get(id);
      // The kind is a fixed word and is translated; the reason was typed by a person and stays as
      // written.
      return movement ? translate("{0}: {1}", { 0: translate(movement.kind), 1: movement.reason }) : item.detail;
    }
    case "Drawer movement": {
      const movement = index.cashMovements.get(id);
      return movement ? translate("{0}: {1}", { 0: translate(movement.kind), 1: movement.reason }) : item.detail;
    }
    case "Supplier payment":
      // The record's content is not needed here, since `personActivity` sets the detail to one of
      // two fixed phrases, "Drawer cash" or "Outside drawer", which can be translated whole.
      return index.supplierPayments.has(id) ? translate(item.detail) : item.detail;
    case "Price update": {
      const entry = index.priceHistory.get(id);
      // The name comes first here and the translated source second, matching the order
      // `personActivity` uses for price updates.
      return entry ? translate("{0}: {1}", { 0: entry.name, 1: translate(entry.source) }) : item.detail;
    }
    case "Category update": {
      const event = index.categoryEvents.get(id);
      return event ? translate("{0}: {1}", { 0: translate(event.kind), 1: event.name }) : item.detail;
    }
    case "Responsible shift": {
      const shift = index.shifts.get(id);
      if (!shift) return item.detail;
      // `||` rather than `??`, so an empty note also gives way to the translated status; a written
      // note is shown untranslated.
      return shift.note || translate(isOpenWindow(shift) ? "Open" : "Closed");
    }
    // Listed one by one instead of being left to the default, so that the check below can notice a
    // type nobody has handled.
    case "Sale":
    case "Gift":
    case "Return":
    case "Stock adjustment":
    case "Supplier invoice":
    case "Recovery":
    case "Review":
    case "Account entry":
      return item.detail;
    // Compiles only while every `ActivityType` has a case above; a new member makes the assignment
    // a type error. An unknown type at run time would be returned as the text itself.
    default: {
      const never: never = item.type;
      return never;
    }
  }
}
