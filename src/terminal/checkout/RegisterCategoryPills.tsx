import { useRef } from "react";
import { translate } from "../../i18n";
import { useScrollEdges } from "./register-layout";

export interface RegisterCategoryPillsProps {
  categories: readonly string[];
  /** The chosen category; "" or one no longer listed shows all products. */
  filter: string;
  onChoose: (category: string) => void;
}

/** The row of category pills over the tiles, which scrolls sideways and says on which sides it has more. */
export function RegisterCategoryPills({ categories, filter, onChoose }: RegisterCategoryPillsProps) {
  const row = useRef<HTMLDivElement>(null);
  const edges = useScrollEdges(row, categories);
  const chosen = filter.toLowerCase();
  return (
    <div
      ref={row}
      className="register-pills"
      role="group"
      aria-label={translate("Product category")}
      data-more-before={edges.start || undefined}
      data-more-after={edges.end || undefined}
    >
      <button
        type="button"
        className="register-pill"
        aria-pressed={filter === "" || !categories.some((category) => category.toLowerCase() === chosen)}
        onClick={() => onChoose("")}
      >
        {translate("All products")}
      </button>
      {categories.map((category) => (
        <button
          key={category}
          type="button"
          className="register-pill"
          aria-pressed={chosen === category.toLowerCase()}
          onClick={() => onChoose(category)}
        >
          {category}
        </button>
      ))}
    </div>
  );
}
