import { iconPaths, type IconName } from "./icon-paths";
import "./widgets.css";

export interface IconProps {
  name: IconName;
  width?: number;
  height?: number;
  className?: string;
}

/** A decorative drawing: the text beside it carries the meaning, so it is hidden from assistive technology. */
export function Icon({ name, width = 20, height = 20, className }: IconProps) {
  return (
    <svg
      className={className ? `icon ${className}` : "icon"}
      width={width}
      height={height}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}
