import { useEffect, useLayoutEffect, useState, type RefObject } from "react";

/** The screens on which every record table is a column of cards. */
export const narrowScreenQuery = "(max-width: 620px)";

export const stackedClass = "is-stacked";

/**
 * Whether a table's rows are drawn as cards: on a narrow screen, and wherever the table would not
 * fit its box even with its text wrapped (nine columns in a dialog, seven beside a tablet's
 * sidebar), so no column, least of all the one holding a row's action, is left past the edge.
 *
 * `regionRef` is the box and `tableRef` the element laid out inside it; `content` is what changes
 * the table's width (its rows). Measured before the first paint and on every change of the box's size.
 */
export function useStackedRows(
  regionRef: RefObject<HTMLElement | null>,
  tableRef: RefObject<HTMLElement | null>,
  content: unknown,
): boolean {
  const [stacked, setStacked] = useState(false);

  useLayoutEffect(() => {
    const measured = measureStacked(regionRef.current, tableRef.current);
    if (measured !== undefined) setStacked(measured);
  }, [regionRef, tableRef, content]);

  useEffect(() => {
    const box = regionRef.current;
    if (!box || typeof ResizeObserver !== "function") return;
    // In the next frame rather than inside the observer's callback, whose own changes of size
    // would otherwise be reported as a loop.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const measured = measureStacked(regionRef.current, tableRef.current);
        if (measured !== undefined) setStacked(measured);
      });
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [regionRef, tableRef]);

  return stacked;
}

/** Whether the table must be drawn as cards; undefined while either element is missing. */
function measureStacked(box: HTMLElement | null, laidOut: HTMLElement | null): boolean | undefined {
  if (!box || !laidOut) return undefined;
  if (typeof window.matchMedia === "function" && window.matchMedia(narrowScreenQuery).matches) return true;
  // Measured as a table, then put back as it was within the same task: nothing is painted between.
  const wasStacked = box.classList.contains(stackedClass);
  if (wasStacked) box.classList.remove(stackedClass);
  const tooWide = laidOut.offsetWidth > box.clientWidth;
  if (wasStacked) box.classList.add(stackedClass);
  return tooWide;
}
