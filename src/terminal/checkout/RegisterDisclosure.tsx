import type { ReactNode } from "react";

/** A part of the register folded away under its summary line until the cashier needs it. */
export function RegisterDisclosure({ summary, open, children }: { summary: string; open?: boolean; children: ReactNode }) {
  return (
    <details className="register-disclosure" open={open}>
      <summary>{summary}</summary>
      <div className="register-disclosure-body">{children}</div>
    </details>
  );
}
