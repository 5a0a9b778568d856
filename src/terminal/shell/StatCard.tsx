import type { ReactNode } from "react";
import { translate } from "../../i18n";
import { Icon } from "../ui/widgets/Icon";
import type { IconName } from "../ui/widgets/icon-paths";
import "./shell.css";

export interface StatCardProps {
  /** English; translated when shown. */
  label: string;
  value: ReactNode;
  meta?: ReactNode;
  icon: IconName;
  /** A style name for the icon and the trend ("good", "warning", "danger", ...). */
  tone?: string;
  trend?: ReactNode;
}

/** A figure card: icon and trend, the label, the value in strong type and a meta line. */
export function StatCard({ label, value, meta, icon, tone, trend }: StatCardProps) {
  const toneClass = tone ? ` stat-card--${tone}` : "";
  return (
    <article className={`stat-card${toneClass}`}>
      <div className="stat-card__top">
        <span className="stat-card__icon">
          <Icon name={icon} />
        </span>
        {trend !== undefined && <span className="stat-card__trend">{trend}</span>}
      </div>
      <p className="stat-card__label">{translate(label)}</p>
      <strong className="stat-card__value">{value}</strong>
      {meta !== undefined && <p className="stat-card__meta">{meta}</p>}
    </article>
  );
}
