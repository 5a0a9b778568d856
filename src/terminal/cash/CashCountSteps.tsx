/*
 * Lays out three pieces of caller content as a numbered list of steps and draws the body of the
 * open one alone. The index of the open step is the only state that causes a redraw; refs hold the
 * title buttons and a note that focus should move. A click on a title opens that step directly,
 * while the Back and Continue buttons also ask the effect to move focus after the redraw. No step
 * checks that an earlier one is finished, so the caller must validate when saving.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { translate } from "../../i18n";
import "./cash.css";

export interface CashCountStepsProps {
  count: ReactNode;
  review: ReactNode;
  /** The confirmation step's content. */
  children: ReactNode;
}

/**
 * The position ties each title to its content: title 0 heads `contents[0]`, and so on. Change both
 * lists together.
 */
const stepTitles = ["Count drawer", "Review & explain", "Confirm & save"] as const;

/**
 * Counting a drawer in three steps, one open at a time. The counts and texts live above the
 * steps, so a closed step keeps nothing of its own.
 */
export function CashCountSteps({ count, review, children }: CashCountStepsProps) {
  const id = useId();
  const [open, setOpen] = useState(0);
  const titles = useRef<(HTMLButtonElement | null)[]>([]);
  const contents = [count, review, children];

  // A ref, so setting it draws nothing. It starts false, which keeps the effect's first run from
  // taking the focus when the page appears.
  const focusPending = useRef(false);

  // "Back" and "Continue" move the focus to the title of the step they opened, once it shows.
  useEffect(() => {
    // A step opened by its title leaves the flag false, so the effect moves no focus then.
    if (!focusPending.current) return;
    focusPending.current = false;
    titles.current[open]?.focus();
  }, [open]);

  // Expects 0, 1 or 2; Back is drawn only from step 1 on, and Continue only when a next title
  // exists.
  const go = (step: number) => {
    focusPending.current = true;
    setOpen(step);
  };

  return (
    <ol className="cash-steps">
      {stepTitles.map((title, step) => {
        const expanded = step === open;
        // Undefined on the last step: step 2 reads index 3, so no Continue button is drawn there.
        const next = stepTitles[step + 1];
        return (
          <li key={title} className={expanded ? "cash-step is-open" : "cash-step"}>
            <h4 className="cash-step__heading">
              <button
                ref={(element) => {
                  titles.current[step] = element;
                }}
                type="button"
                className="cash-step__title"
                aria-expanded={expanded}
                aria-controls={expanded ? `${id}-${step}` : undefined}
                onClick={() => setOpen(step)}
              >
                <span className="cash-step__number" aria-hidden="true">
                  {step + 1}
                </span>
                {translate(title)}
              </button>
            </h4>
            {expanded && (
              <div id={`${id}-${step}`} className="cash-step__body">
                {contents[step]}
                <div className="cash-step__moves">
                  {step > 0 && (
                    <button type="button" className="secondary-button" onClick={() => go(step - 1)}>
                      {translate("Back")}
                    </button>
                  )}
                  {next && (
                    <button type="button" className="secondary-button" onClick={() => go(step + 1)}>
                      {translate("Continue to {0}", { 0: translate(next).toLocaleLowerCase() })}
                    </button>
                  )}
                </div>
              </div>
            )}
          </li>
        );
      })}
    </ol>
  );
}
