import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * Where a popover of an element is attached: the end of the page body, or, when the element sits
 * inside a dialog, the end of that dialog. A modal dialog makes everything outside it inert, so
 * a note attached to the body could be seen but not used from inside one.
 */
export function usePopoverHost(anchorRef: RefObject<Element | null>): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  // Where the element sits is known only once it is in the page: read before the first paint.
  useLayoutEffect(() => {
    setHost(anchorRef.current?.closest("dialog") ?? document.body);
  }, [anchorRef]);
  return host;
}
