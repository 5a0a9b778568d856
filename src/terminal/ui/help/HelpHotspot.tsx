/*
 * Places a dot beside a control and shows a card about it as a native popover. The `open` state is
 * the wish: a layout effect shows or hides the popover to match, and the popover's own
 * before-toggle event writes a browser dismissal back to the state. Hover, focus and press open
 * the card, while leaving it starts a short timer that any return cancels. "Got it" stores the
 * dismissal, after which the dot and the card are no longer drawn.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { translate } from "../../../i18n";
import { AlertLine } from "../widgets";
import { usePopoverHost } from "../widgets/popover-host";
import {
  helpPreferenceNotSavedMessage,
  helpPreferencesUnreadableMessage,
  readTipDismissed,
  storeTipDismissal,
} from "./help-tips";
import { placeHelpCard } from "./place-help-card";
import "../widgets/widgets.css";
import "./help.css";

export interface HelpHotspotProps {
  /** A stable id: the dismissal is remembered under it. */
  tipId: string;
  /** Already translated. */
  title: string;
  explanation: ReactNode;
  /** The control the tip explains. */
  children: ReactNode;
}

/**
 * Long enough for the pointer to cross from the dot to the card, whose pointer-enter handler
 * cancels the close.
 */
const closeDelayMs = 180;
const controlTargets = "input, select, textarea, a[href], button";

interface TipState {
  dismissed: boolean;
  /** An English message, shown translated in the card. */
  error: string;
}

/**
 * When storage cannot be read, the tip keeps the `fallback` state and carries a message for the
 * card. The first read passes false, so an unreadable store shows the tip instead of hiding it.
 */
function readTip(tipId: string, fallback: boolean): TipState {
  try {
    return { dismissed: readTipDismissed(tipId), error: "" };
  } catch {
    return { dismissed: fallback, error: helpPreferencesUnreadableMessage };
  }
}

function popoverShown(element: HTMLElement): boolean {
  try {
    return element.matches(":popover-open");
  } catch {
    // A browser without the pseudo-class throws; the card then counts as not shown, and
    // `hidePopover` is not called on it.
    return false;
  }
}

/** Shows the card, unless it is already shown or being shown. */
function showCard(element: HTMLElement | null, showing: { current: boolean }): void {
  // Showing fires before-toggle at once, and React may draw again inside it: never show twice.
  if (!element || showing.current || popoverShown(element)) return;
  showing.current = true;
  // Reset even when showing throws, or the guard above would block every later attempt.
  try {
    element.showPopover();
  } finally {
    showing.current = false;
  }
}

/** A dot beside a control that opens a card about it, until the person presses "Got it". */
export function HelpHotspot(props: HelpHotspotProps) {
  // A new tip is a new hotspot: nothing of the previous tip's state carries over.
  return <Hotspot key={props.tipId} {...props} />;
}

function Hotspot({ tipId, title, explanation, children }: HelpHotspotProps) {
  const cardId = `${useId()}-help`;
  const titleId = `${cardId}-title`;
  const [tip, setTip] = useState<TipState>(() => readTip(tipId, false));
  const [open, setOpen] = useState(false);
  const control = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set just before focus returns to the dot from the card, so that the dot's focus handler does
  // not open the card again.
  const skipFocusOpen = useRef(false);
  // Set by a press while the card is closed: its button cannot take focus until the popover is
  // shown, so the layout effect does it then.
  const focusCardWhenShown = useRef(false);
  const showing = useRef(false);
  const host = usePopoverHost(control);

  const cancelClose = () => {
    clearTimeout(closeTimer.current);
    closeTimer.current = undefined;
  };
  const scheduleClose = () => {
    // Leaving and blurring can both ask for a close; restarting keeps a single timer.
    cancelClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = undefined;
      const active = document.activeElement;
      // Checked when the timer ends, by which time focus has settled on its new element. Focus on
      // the dot or inside the card keeps it open even though the pointer has left.
      if (active === trigger.current || (active && card.current?.contains(active))) return;
      setOpen(false);
    }, closeDelayMs);
  };
  // Unmounting clears a waiting timer.
  useEffect(() => cancelClose, []);

  // Another tab's "Got it" reaches this one as a storage event.
  useEffect(() => {
    // The current answer is the fallback, so a failed read cannot bring back a tip that was
    // already dismissed.
    const reread = () => setTip((current) => readTip(tipId, current.dismissed));
    window.addEventListener("storage", reread);
    return () => window.removeEventListener("storage", reread);
  }, [tipId]);

  useEffect(() => {
    const element = card.current;
    if (!element) return;
    // Before-toggle comes at once, so a light dismiss followed straight away by a press on the
    // trigger ends open.
    const onToggle = (event: Event) => {
      if ((event as ToggleEvent).newState === "closed") setOpen(false);
    };
    element.addEventListener("beforetoggle", onToggle);
    // The card element exists only with a host and an undismissed tip, so the listener is attached
    // again when either changes.
    return () => element.removeEventListener("beforetoggle", onToggle);
  }, [host, tip.dismissed]);

  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    if (!open) {
      // Hiding fires before-toggle, which sets `open` to false again and changes nothing.
      if (popoverShown(element)) element.hidePopover();
      return;
    }
    // Shown before it is measured, because a hidden popover has a width and height of zero.
    showCard(element, showing);
    if (focusCardWhenShown.current) {
      focusCardWhenShown.current = false;
      element.querySelector<HTMLElement>("button")?.focus();
    }
    // Works in viewport coordinates, so it has to run again whenever the page scrolls or a size
    // changes.
    const place = () => {
      const box = trigger.current?.getBoundingClientRect();
      if (!box) return;
      const { left, top } = placeHelpCard(
        box,
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: document.documentElement.clientWidth, height: window.innerHeight },
      );
      element.style.left = `${left}px`;
      element.style.top = `${top}px`;
    };
    place();
    // Follows the card's own size, which changes when an error line appears in it. Where the
    // observer does not exist, only window resizes and scrolling move the card.
    const sizes = typeof ResizeObserver === "function" ? new ResizeObserver(place) : undefined;
    sizes?.observe(element);
    window.addEventListener("resize", place);
    // Scroll events of inner containers do not bubble; capturing at the document catches them too.
    document.addEventListener("scroll", place, { capture: true, passive: true });
    return () => {
      sizes?.disconnect();
      window.removeEventListener("resize", place);
      document.removeEventListener("scroll", place, { capture: true });
    };
  }, [open]);

  const openCard = () => {
    // A close still waiting from an earlier leave would otherwise shut the card just opened.
    cancelClose();
    setOpen(true);
  };

  const onTriggerKey = (event: KeyboardEvent) => {
    // With the card closed, Escape passes on, so a surrounding dialog can use it.
    if (event.key !== "Escape" || !open) return;
    event.preventDefault();
    event.stopPropagation();
    cancelClose();
    setOpen(false);
  };

  const onCardKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    // React events pass through the portal to the component parents; stopping here keeps one
    // Escape from also closing a dialog around the hotspot.
    event.stopPropagation();
    cancelClose();
    // Set before the focus call, since the focus event fires during it.
    skipFocusOpen.current = true;
    trigger.current?.focus();
    setOpen(false);
  };

  const gotIt = () => {
    try {
      // Stored first: if that fails, the card stays open with a message and the tip is not marked
      // as dismissed.
      storeTipDismissal(tipId);
    } catch {
      setTip((current) => ({ ...current, error: helpPreferenceNotSavedMessage }));
      return;
    }
    // Focus moves to the explained control while the card still exists, as removing the focused
    // button would drop focus to the body. The move blurs the card and starts the close timer,
    // which is why the cancel comes after it.
    control.current?.querySelector<HTMLElement>(controlTargets)?.focus();
    cancelClose();
    setOpen(false);
    setTip({ dismissed: true, error: "" });
  };

  return (
    <div className="help-hotspot">
      <div className="help-hotspot__control" ref={control}>
        {children}
      </div>
      {tip.dismissed ? null : (
        <>
          <button
            ref={trigger}
            type="button"
            className="help-hotspot__trigger"
            aria-label={translate("Help: {0}", { 0: title })}
            aria-haspopup="dialog"
            aria-expanded={open}
            aria-controls={cardId}
            onPointerEnter={openCard}
            onPointerLeave={scheduleClose}
            onFocus={() => {
              if (skipFocusOpen.current) {
                // Good for one focus only; the next arrival opens the card as usual.
                skipFocusOpen.current = false;
                return;
              }
              openCard();
            }}
            onBlur={scheduleClose}
            onClick={() => {
              // The card may have opened on the pointer's arrival and been dismissed again by the
              // same press, so the press shows it itself.
              if (open) {
                showCard(card.current, showing);
                card.current?.querySelector<HTMLElement>("button")?.focus();
              } else {
                focusCardWhenShown.current = true;
              }
              openCard();
            }}
            onKeyDown={onTriggerKey}
          >
            <span className="help-hotspot__dot" aria-hidden="true" />
          </button>
          {host &&
            createPortal(
              <div
                ref={card}
                id={cardId}
                popover="auto"
                role="dialog"
                aria-labelledby={titleId}
                className="help-card-popover"
                onPointerEnter={cancelClose}
                onPointerLeave={scheduleClose}
                onBlur={scheduleClose}
                onKeyDown={onCardKey}
              >
                <strong id={titleId} className="help-card-popover__title">
                  {title}
                </strong>
                <div className="help-card-popover__text">{explanation}</div>
                <AlertLine message={tip.error} />
                <button type="button" className="primary-button" onClick={gotIt}>
                  {translate("Got it")}
                </button>
              </div>,
              host,
            )}
        </>
      )}
    </div>
  );
}
