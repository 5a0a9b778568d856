import { createElement, type ReactNode } from "react";
import { InfoHelp } from "./InfoHelp";

export interface CardHelp {
  /** What the note explains, already translated: its title and the button's name. */
  label: string;
  body: ReactNode;
}

export interface CardHeadProps {
  /** The heading's id, which the card names itself by (`aria-labelledby`). */
  id: string;
  level?: 2 | 3;
  /** The heading's text, already translated. */
  title: ReactNode;
  titleClassName?: string;
  /** The help note of the card, its "i" at the end of the heading. */
  help?: CardHelp;
  /** Puts the help beside the heading in the head instead, for heads whose heading is a plain one. */
  helpBeside?: boolean;
  /** A line under the heading, as the caller draws it. */
  note?: ReactNode;
  /** Buttons at the head's far end. */
  actions?: ReactNode;
  /** The head's class; without one the heading (with its note) stands alone, as a card's first line. */
  className?: string;
}

/** The head of a card or panel: its heading with an optional help note, a line under it and actions. */
export function CardHead({ id, level = 3, title, titleClassName, help, helpBeside = false, note, actions, className }: CardHeadProps) {
  const helpButton = help ? <InfoHelp label={help.label}>{help.body}</InfoHelp> : null;
  const heading = createElement(`h${level}`, { id, className: titleClassName }, title, helpBeside ? null : helpButton);
  const titleBlock = note ? (
    <div>
      {heading}
      {note}
    </div>
  ) : (
    heading
  );
  if (className === undefined) return titleBlock;
  return (
    <div className={className}>
      {titleBlock}
      {helpBeside ? helpButton : null}
      {actions}
    </div>
  );
}
