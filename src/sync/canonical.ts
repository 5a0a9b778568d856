// Equality of JSON values as their canonical JSON texts compare: object keys in
// sorted order, members without a value left out, array order kept. The
// comparison walks both values at once instead of building the two texts, and
// stops early on shared objects, so comparing a record with itself or with a
// structurally shared copy costs nothing.

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null;
}

/** The value JSON text would write for `value`, before any member is dropped. */
function jsonForm(value: unknown): unknown {
  if (isObject(value) && typeof (value as { toJSON?: unknown }).toJSON === "function") {
    return (value as { toJSON: () => unknown }).toJSON();
  }
  return value;
}

/** Whether JSON text leaves this member out of an object (or writes null in a list). */
function hasNoJsonValue(value: unknown): boolean {
  return value === undefined || typeof value === "function" || typeof value === "symbol";
}

/**
 * The canonical form of a JSON value: lists keep their order, objects get their
 * keys in ascending order, members without a value are left out.
 */
export function canonicalJson(value: unknown): unknown {
  const form = jsonForm(value);
  if (Array.isArray(form)) return form.map((item) => canonicalJson(item));
  if (!isObject(form)) return form;
  const result: JsonObject = {};
  for (const key of Object.keys(form).sort()) {
    const member = form[key];
    if (hasNoJsonValue(member)) continue;
    // Defined rather than assigned, so that a member named "__proto__" (which
    // parsed JSON may hold) stays a member instead of becoming the prototype.
    Object.defineProperty(result, key, { value: canonicalJson(member), enumerable: true, writable: true, configurable: true });
  }
  return result;
}

function scalarText(value: unknown): unknown {
  // Non-finite numbers are written as null, and -0 as 0.
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return value;
}

function equalJson(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  const a = jsonForm(left);
  const b = jsonForm(right);
  if (a === b) return true;
  const aArray = Array.isArray(a);
  const bArray = Array.isArray(b);
  if (aArray || bArray) {
    if (!aArray || !bArray || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      // Lists that share their records compare by reference, one step per record.
      if (a[index] === b[index] && typeof a[index] === "object") continue;
      const x = hasNoJsonValue(a[index]) ? null : a[index];
      const y = hasNoJsonValue(b[index]) ? null : b[index];
      if (!equalJson(x, y)) return false;
    }
    return true;
  }
  if (isObject(a) || isObject(b)) {
    if (!isObject(a) || !isObject(b)) return false;
    let count = 0;
    for (const key of Object.keys(a)) {
      const x = a[key];
      if (hasNoJsonValue(x)) continue;
      count += 1;
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      const y = b[key];
      if (hasNoJsonValue(y) || !equalJson(x, y)) return false;
    }
    for (const key of Object.keys(b)) {
      if (!hasNoJsonValue(b[key])) count -= 1;
    }
    return count === 0;
  }
  return scalarText(a) === scalarText(b);
}

/**
 * True when the JSON texts of the canonical forms of the two values are the
 * same: key order never matters, list order always does, an absent optional
 * member equals a missing one, and null differs from a missing member.
 */
export function canonicalEqual(left: unknown, right: unknown): boolean {
  if (hasNoJsonValue(left) && hasNoJsonValue(right)) return true;
  return equalJson(left, right);
}
