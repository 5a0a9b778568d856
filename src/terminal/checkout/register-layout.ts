// What the register's layout needs to know of its own boxes, measured in the page: the height of
// the sticky footer (fields, lines and the toast keep clear of it) and whether the category row
// has more to show on either side.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";

/** The custom property on the page's root that holds the footer's height, for the shell's toast too. */
export const footerHeightProperty = "--register-footer-height";

/** Keeps `--register-footer-height` on the page's root at the footer's height while it is drawn. */
export function useFooterHeight(footer: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = footer.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty(footerHeightProperty, `${Math.ceil(element.getBoundingClientRect().height)}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(footerHeightProperty);
    };
  }, [footer]);
}

export interface ScrollEdges {
  /** Content lies out of view before the start. */
  start: boolean;
  /** Content lies out of view after the end. */
  end: boolean;
}

const noEdges: ScrollEdges = { start: false, end: false };

/**
 * Which sides of a sideways-scrolling row hide content, followed as it scrolls or resizes.
 * `content` changes when the row's items do (their list), so new items are measured too.
 */
export function useScrollEdges(row: RefObject<HTMLElement | null>, content: unknown): ScrollEdges {
  const [edges, setEdges] = useState<ScrollEdges>(noEdges);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const update = () => {
      // Right to left, scrollLeft runs from 0 towards the negative.
      const travelled = Math.abs(element.scrollLeft);
      const room = element.scrollWidth - element.clientWidth;
      const next = { start: travelled > 1, end: room - travelled > 1 };
      setEdges((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    for (const child of Array.from(element.children)) observer?.observe(child);
    return () => {
      element.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [row, content]);
  return edges;
}
