// jsdom has <dialog> but not showModal/close. This stand-in opens and closes the element the way
// a browser does as far as components can see: the `open` attribute, the `close` event and
// Escape raising a cancelable `cancel` event. Focus trapping and the top layer are browser-only
// and are tested in Chromium.
export function installDialogStandIn(): void {
  const proto = globalThis.HTMLDialogElement?.prototype;
  if (!proto || typeof proto.showModal === "function") return;
  const escapeListeners = new WeakMap<HTMLDialogElement, (event: KeyboardEvent) => void>();
  proto.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open) return;
    this.setAttribute("open", "");
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // A browser acts on the key after every listener had it, so a handler nearer the page's
      // root (React's) can still refuse it.
      queueMicrotask(() => {
        if (event.defaultPrevented || !this.open) return;
        const cancel = new Event("cancel", { cancelable: true });
        if (this.dispatchEvent(cancel)) this.close();
      });
    };
    escapeListeners.set(this, onKey);
    this.addEventListener("keydown", onKey);
  };
  proto.show = function show(this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  proto.close = function close(this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    if (returnValue !== undefined) this.returnValue = returnValue;
    this.removeAttribute("open");
    const onKey = escapeListeners.get(this);
    if (onKey) this.removeEventListener("keydown", onKey);
    escapeListeners.delete(this);
    this.dispatchEvent(new Event("close"));
  };
}
