// jsdom has no Popover API. This stand-in shows and hides popovers the way components can see
// it: `beforetoggle` and `toggle` events with `newState`, an invoker button (`popovertarget`) that toggles its
// popover, and one open "auto" popover at a time. Light dismiss and the top layer are
// browser-only and are tested in Chromium.
const openAttribute = "data-popover-open";

export function installPopoverStandIn(): void {
  const proto = globalThis.HTMLElement?.prototype;
  if (!proto || typeof proto.showPopover === "function") return;

  const toggled = (element: HTMLElement, newState: "open" | "closed") => {
    const states = { oldState: newState === "open" ? "closed" : "open", newState };
    element.dispatchEvent(Object.assign(new Event("beforetoggle"), states));
    element.dispatchEvent(Object.assign(new Event("toggle"), states));
  };
  proto.showPopover = function showPopover(this: HTMLElement) {
    if (this.hasAttribute(openAttribute)) return;
    if (this.getAttribute("popover") !== "manual") {
      for (const other of Array.from(document.querySelectorAll<HTMLElement>(`[${openAttribute}]`))) other.hidePopover();
    }
    this.setAttribute(openAttribute, "");
    toggled(this, "open");
  };
  proto.hidePopover = function hidePopover(this: HTMLElement) {
    if (!this.hasAttribute(openAttribute)) return;
    this.removeAttribute(openAttribute);
    toggled(this, "closed");
  };
  proto.togglePopover = function togglePopover(this: HTMLElement, force?: boolean) {
    const open = typeof force === "boolean" ? force : !this.hasAttribute(openAttribute);
    if (open) this.showPopover();
    else this.hidePopover();
    return open;
  };
  // jsdom's own style sheet hides every popover, as no element ever matches :popover-open there.
  const shown = document.createElement("style");
  shown.textContent = `[${openAttribute}] { display: block !important; }`;
  document.head.append(shown);
  document.addEventListener("click", (event) => {
    const invoker = event.target instanceof Element ? event.target.closest("[popovertarget]") : null;
    const target = invoker ? document.getElementById(invoker.getAttribute("popovertarget") ?? "") : null;
    if (target) target.togglePopover();
  });
}

/** Whether the stand-in shows a popover. */
export function popoverIsOpen(element: Element): boolean {
  return element.hasAttribute(openAttribute);
}
