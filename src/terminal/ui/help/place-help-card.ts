// Where a help card opens: under its trigger when it fits, else above it, always 12 px inside
// the visible area. Positions are against the viewport, as the card is fixed there.

export interface HelpTriggerBox {
  left: number;
  top: number;
  bottom: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

const edge = 12;
const gap = 8;

export function placeHelpCard(trigger: HelpTriggerBox, card: BoxSize, viewport: BoxSize): { left: number; top: number } {
  const left = Math.max(edge, Math.min(trigger.left, viewport.width - card.width - edge));
  const below = trigger.bottom + gap;
  const top = below + card.height <= viewport.height - edge ? below : Math.max(edge, trigger.top - card.height - gap);
  return { left, top };
}
