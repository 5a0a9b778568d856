import { useCallback, useMemo, useRef, useState } from "react";
import { failureMessage } from "../../../core";
import { useMounted } from "./use-mounted";

export interface SaveRunOptions {
  /** The refusal shown when the failure carries no message of its own, instead of the form's usual one. */
  fallback?: string;
  /** Leaves the last save's status line up while this save runs, until a save's own status replaces it. */
  keepStatus?: boolean;
  /** After a save that went through, while the form is still on the page: clear fields, move the focus. */
  onSaved?: () => void;
  /** After a refusal, while the form is still on the page, with the English message it shows. */
  onRefused?: (message: string) => void;
}

/**
 * What a save resolves to: the status line to show (an English message, translated when shown),
 * or nothing to leave the line as the start of the save left it.
 */
export type SaveOutcome = string | undefined | void;

export interface SaveAction {
  /** A save is running: the form's controls stay disabled until it ends. */
  saving: boolean;
  /** The refusal of the last save, or of a check before it, as an English message; "" when none. */
  error: string;
  /** What the last save did, as an English message; "" when none. */
  status: string;
  /**
   * Runs one save: clears the lines, awaits `save`, then shows its status or its refusal. A save
   * asked for while one runs is dropped, and an answer that comes after the form left changes
   * nothing. Resolves true when the save went through and the form is still there.
   */
  run: (save: () => Promise<SaveOutcome> | SaveOutcome, options?: SaveRunOptions) => Promise<boolean>;
  /** Shows a refusal found before saving (a missing choice, a right the user lacks). */
  setError: (message: string) => void;
  setStatus: (message: string) => void;
  /** Clears both lines, as an edit of the form does. */
  clear: () => void;
}

/**
 * The saving flag, refusal and status line of a form that saves, safe after the form leaves the
 * page. `fallback` is the refusal shown when a failure has no message of its own.
 */
export function useSaveAction(fallback: string): SaveAction {
  const mounted = useMounted();
  // The flag itself lags a render behind; a second press in the same frame must already see it.
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [status, setStatus] = useState("");

  const run = useCallback(
    async (save: () => Promise<SaveOutcome> | SaveOutcome, options: SaveRunOptions = {}) => {
      if (running.current) return false;
      running.current = true;
      setSaving(true);
      setError("");
      if (!options.keepStatus) setStatus("");
      try {
        const outcome = await save();
        if (!mounted.current) return false;
        if (typeof outcome === "string") setStatus(outcome);
        options.onSaved?.();
        return true;
      } catch (failure) {
        if (!mounted.current) return false;
        const message = failureMessage(failure, options.fallback ?? fallback);
        setError(message);
        options.onRefused?.(message);
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [fallback, mounted],
  );

  const clear = useCallback(() => {
    setError("");
    setStatus("");
  }, []);

  return useMemo(() => ({ saving, error, status, run, setError, setStatus, clear }), [saving, error, status, run, clear]);
}
