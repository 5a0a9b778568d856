// The product's logo, as the sign-in screens and the shell's headers show it.
import { translate, useLanguage } from "../../i18n";
import "./app.css";

export interface BrandBlockProps {
  /** The large variant is for the sign-in screens and other roomy placements. */
  size?: "regular" | "large";
  className?: string;
}

// The logo file's own proportions (it is drawn at twice the regular size).
const logoWidth = 200;
const logoHeight = 56;

export function BrandBlock({ size = "regular", className }: BrandBlockProps) {
  useLanguage();
  const scale = size === "large" ? 1.4 : 0.8;
  return (
    <div className={["brand-block", `brand-block--${size}`, className].filter(Boolean).join(" ")}>
      <img
        src="/nuvra-logo.png"
        alt={translate("Nuvra by Tamrelo")}
        width={Math.round(logoWidth * scale)}
        height={Math.round(logoHeight * scale)}
        decoding="async"
      />
    </div>
  );
}
