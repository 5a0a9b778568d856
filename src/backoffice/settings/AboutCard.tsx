/*
 * Renders a static settings card: a translated heading and lead, the brand block, and a paragraph
 * on offline use, backups and camera access. It takes no props and keeps no state. The heading id
 * is a fixed string, so one document should hold one such card.
 */
import { translate } from "../../i18n";
import { BrandBlock } from "../../terminal/app/BrandBlock";

export function AboutCard() {
  return (
    <section className="backoffice-panel settings-card" aria-labelledby="settings-about-title">
      <div className="settings-card__head">
        <span className="settings-card__mark" aria-hidden="true">
          ✳
        </span>
        <h3 id="settings-about-title">{translate("About Tamrelo")}</h3>
      </div>
      <p className="backoffice-lead">{translate("Simple tools for a growing business.")}</p>
      <BrandBlock />
      <p>
        {translate(
          "Offline-first shop operations with optional shared-shop sync. Back up before changing devices or clearing browser data. Camera access requires a secure browser context (HTTPS or localhost).",
        )}
      </p>
    </section>
  );
}
