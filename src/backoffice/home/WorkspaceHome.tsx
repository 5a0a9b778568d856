import { useMemo } from "react";
import type { PageKey, ShopState, User, WorkspaceKey } from "../../core";
import { translatorFor, useLanguage } from "../../i18n";
import { Icon } from "../../terminal/ui/widgets";
import { buildWorkspaceCards } from "./workspace-cards";
import "./home.css";

export interface WorkspaceHomeProps {
  workspace: WorkspaceKey;
  data: ShopState;
  user: User;
  navigate: (page: PageKey) => void;
  onShift: () => void;
  /** The navigation label of a page, when the navigation lists it. */
  navigationLabel?: (page: PageKey) => string | undefined;
  /** The shell's clock. */
  now: number;
}

/** The grid of tool cards: one per page the user may open in this workspace. */
export function WorkspaceHome({ workspace, data, user, navigate, onShift, navigationLabel, now }: WorkspaceHomeProps) {
  const language = useLanguage();
  const translate = translatorFor(language);
  // The cards hold no action of their own, so a new shift action from the shell builds nothing
  // again: only the shop, the user, the clock or the language does.
  const cards = useMemo(
    () => buildWorkspaceCards({ state: data, user, workspace, now, navigationLabel, language }),
    [data, user, workspace, now, navigationLabel, language],
  );
  if (cards.length === 0) {
    return (
      <section className="tool-cards tool-cards--empty" aria-labelledby="no-tools-heading">
        <h3 id="no-tools-heading">{translate("No tools enabled")}</h3>
        <p>{translate("An administrator has enabled this workspace but has not granted any of its tools yet.")}</p>
      </section>
    );
  }
  return (
    <section className="tool-cards" aria-label={translate("Workspace tools")}>
      {cards.map((card) => (
        <article key={`${card.page}-${card.title}`} className="tool-card">
          <header className="tool-card__head">
            <span className="tool-card__icon" aria-hidden="true">
              <Icon name={card.icon} />
            </span>
            <h3 className="tool-card__title">{translate(card.title)}</h3>
          </header>
          <p className="tool-card__value">{card.value}</p>
          <p className="tool-card__detail">{card.detail}</p>
          <footer className="tool-card__foot">
            {card.badge ? (
              <span className={`tool-card__badge${card.attention ? " needs-attention" : ""}`}>{translate(card.badge)}</span>
            ) : (
              <span />
            )}
            <button
              type="button"
              className={card.primary ? "primary-button tool-card__action" : "secondary-button tool-card__action"}
              onClick={() => (card.opensShift ? onShift() : navigate(card.page))}
            >
              {translate(card.action)}
              <Icon name="arrow" width={18} height={18} />
            </button>
          </footer>
        </article>
      ))}
    </section>
  );
}
