import { Fragment } from "react";
import { Icon } from "./Icon";

const fullWidthPlus = "＋";

/**
 * A text that starts with the full-width plus, drawn with the plus icon in its place: many
 * devices' fonts lack that character. The character itself stays in the accessible name.
 */
export function PlusText({ text }: { text: string }) {
  const pieces = text.split(fullWidthPlus);
  return (
    <>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <>
              <Icon name="plus" width={16} height={16} className="plus-text__icon" />
              <span className="visually-hidden">{fullWidthPlus}</span>
            </>
          ) : null}
          {piece}
        </Fragment>
      ))}
    </>
  );
}
