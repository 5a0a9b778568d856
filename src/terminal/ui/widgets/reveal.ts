import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * Brings a refusal into view when it is shown. On a 7-inch tablet the line that reports it often
 * sits above the form that was just sent, out of sight, and the cashier would see nothing happen.
 * A new `shown` count shows the same message again: a refusal repeated word for word is still news
 * to someone who has scrolled back down to the form. The element's scroll margin keeps it clear of
 * the shell's sticky bar.
 */
export function useRevealedMessage<T extends HTMLElement>(message: string, shown = 0): RefObject<T | null> {
  const element = useRef<T>(null);
  useLayoutEffect(() => {
    if (message !== "") element.current?.scrollIntoView?.({ block: "nearest" });
  }, [message, shown]);
  return element;
}
