/*
 * Draws one help entry as a section with optional media above its heading; the heading's generated
 * id gives the section its accessible name.
 */
import { useId, type ReactNode } from "react";
import "./help.css";

export interface HelpCardProps {
  /** Already translated. */
  title: string;
  media?: ReactNode;
  children: ReactNode;
}

export function HelpCard({ title, media, children }: HelpCardProps) {
  const titleId = `${useId()}-title`;
  return (
    <section className="help-card" aria-labelledby={titleId}>
      {media ? <div className="help-card__media">{media}</div> : null}
      <h3 id={titleId} className="help-card__title">
        {title}
      </h3>
      <div className="help-card__content">{children}</div>
    </section>
  );
}
