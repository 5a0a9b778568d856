/** An amount in major units of its record's currency, held exactly at cents. */
export type Money = number;
/** An amount of goods in the unit its record names, at most six decimals. */
export type Quantity = number;
/** Three capital letters A to Z, such as "USD" or "GMD". */
export type CurrencyCode = string;
/** A record's id, unique within its collection. */
export type RecordId = string;
/** A UTC time as 24 characters with milliseconds and "Z"; text order is time order. */
export type IsoTimestamp = string;
/** A real day written as YYYY-MM-DD. */
export type CalendarDate = string;
/** Whole milliseconds since 1970-01-01T00:00:00Z. */
export type EpochMillis = number;
/** The name of a selling or purchase unit. */
export type UnitName = string;

/** The largest absolute amount of money: (2^53 − 1) / 100 as a double. */
export const MONEY_LIMIT: Money = (2 ** 53 - 1) / 100;
