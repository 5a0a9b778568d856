import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
} from "react";
import { localeTag, translate, useLanguage } from "../../../i18n";
import type { TranslationValues } from "../../../i18n";
import {
  canonicalDecimalText,
  decimalMarkOf,
  readDecimal,
  readingProblem,
  shownDecimalText,
  type DecimalMark,
  type DecimalReading,
} from "./decimal-text";
import type { FieldProblem, NumberCheck } from "./number-checks";
import "./widgets.css";

export interface DecimalInputOptions {
  /** The number the caller keeps, as canonical text ("" blank, "NaN" unreadable); else the field keeps its own. */
  value?: string;
  /** The starting number, as canonical text. */
  defaultValue?: string;
  /** Called with the canonical text after every change, so `Number` of it is never a guess. */
  onValueChange?: (canonical: string) => void;
  /** The field's own refusal of a number it read, as an English message. */
  check?: NumberCheck;
  /** A read-only field judges nothing. */
  readOnly?: boolean;
  /** Ids the caller already describes the field with. */
  describedBy?: string;
}

export interface DecimalInput {
  /** The text the field shows. */
  text: string;
  reading: DecimalReading;
  canonical: string;
  mark: DecimalMark;
  /** The translated refusal, or "". */
  problem: string;
  /** Shows `text` and reports a change of it. */
  change: (text: string) => void;
  inputProps: {
    ref: RefObject<HTMLInputElement | null>;
    type: "text";
    autoComplete: "off";
    value: string;
    onChange: (event: ChangeEvent<HTMLInputElement>) => void;
    "aria-invalid": true | undefined;
    "aria-describedby": string | undefined;
  };
  /** The refusal under the field, while there is one. */
  problemLine: ReactNode;
}

function problemText(problem: FieldProblem | undefined): string {
  if (problem === undefined) return "";
  return typeof problem === "string" ? translate(problem) : translate(problem.message, problem.values as TranslationValues);
}

/**
 * The typed text of a number field and how it reads. The field keeps what the user typed
 * ("1 600,50") while it still reads as the number the caller holds, and shows the caller's
 * number in the language's own writing otherwise.
 */
export function useDecimalInput({ value, defaultValue = "", onValueChange, check, readOnly = false, describedBy }: DecimalInputOptions): DecimalInput {
  useLanguage();
  const mark = decimalMarkOf(localeTag());
  const [ownText, setOwnText] = useState(() => shownDecimalText(defaultValue, mark));
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const ref = useRef<HTMLInputElement>(null);
  const problemId = useId();

  let text = ownText;
  if (value !== undefined) {
    const typedReading = typed === undefined ? undefined : canonicalDecimalText(readDecimal(typed, mark));
    text = typed !== undefined && typedReading === value ? typed : shownDecimalText(value, mark);
  }
  const reading = readDecimal(text, mark);
  const canonical = canonicalDecimalText(reading);
  let problem = "";
  if (!readOnly) {
    problem = problemText(readingProblem(reading));
    if (problem === "" && reading.kind === "number" && check) problem = problemText(check(reading.value, mark));
  }

  useEffect(() => {
    ref.current?.setCustomValidity(problem);
  }, [problem]);

  // A form's reset puts an uncontrolled field back to its starting number.
  useEffect(() => {
    const form = ref.current?.form;
    if (!form || value !== undefined) return;
    const reset = () => setOwnText(shownDecimalText(defaultValue, mark));
    form.addEventListener("reset", reset);
    return () => form.removeEventListener("reset", reset);
  }, [value, defaultValue, mark]);

  const change = (next: string) => {
    if (value === undefined) setOwnText(next);
    else setTyped(next);
    onValueChange?.(canonicalDecimalText(readDecimal(next, mark)));
  };

  const describers = [describedBy, problem === "" ? undefined : problemId].filter(Boolean).join(" ");
  return {
    text,
    reading,
    canonical,
    mark,
    problem,
    change,
    inputProps: {
      ref,
      type: "text",
      autoComplete: "off",
      value: text,
      onChange: (event) => change(event.target.value),
      "aria-invalid": problem === "" ? undefined : true,
      "aria-describedby": describers === "" ? undefined : describers,
    },
    problemLine:
      problem === "" ? null : (
        <span id={problemId} className="decimal-field__problem">
          {problem}
        </span>
      ),
  };
}

/** What a number field passes on to its input: everything but what the field itself decides. */
export type PassedInputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "type" | "value" | "defaultValue" | "onChange" | "min" | "max" | "step" | "inputMode"
>;

export interface DecimalFieldProps extends PassedInputAttributes, Pick<DecimalInputOptions, "value" | "defaultValue" | "onValueChange" | "check"> {
  /** "numeric" for whole counts; decimals otherwise. */
  inputMode?: "decimal" | "numeric";
}

/**
 * Every money, rate and quantity field: a text field with a decimal keypad that reads the
 * language's decimal comma and the point alike, refuses what it cannot read with its own
 * message, and submits the number it read under its `name`.
 */
export function DecimalField({
  value,
  defaultValue,
  onValueChange,
  check,
  inputMode = "decimal",
  name,
  readOnly,
  "aria-describedby": describedBy,
  ...rest
}: DecimalFieldProps) {
  const field = useDecimalInput({ value, defaultValue, onValueChange, check, readOnly, describedBy });
  return (
    <>
      <input {...rest} {...field.inputProps} inputMode={inputMode} readOnly={readOnly} />
      {name === undefined ? null : <input type="hidden" name={name} value={field.canonical} />}
      {field.problemLine}
    </>
  );
}
