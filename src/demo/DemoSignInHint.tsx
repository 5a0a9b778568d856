import type { ComponentType, ReactNode } from "react";
import { translate } from "../i18n";
import { demoAccounts } from "./demo-accounts";
import { demoExportsDisabledMessage } from "./demo-messages";
import "./demo-sign-in-hint.css";

const titleTexts = {
  owner: "(owner): ",
  cashier: "(cashier): ",
  supervisor: "(supervisor): ",
} as const;

export interface DemoSignInHintProps {
  /** The screens' help toggle the note opens from: the screens' kit stands above the demo. */
  Help: ComponentType<{ label: string; children: ReactNode }>;
}

/** The note on the demo sign-in screen: what the demo is, and its three sample accounts. */
export function DemoSignInHint({ Help }: DemoSignInHintProps) {
  return (
    <Help label={translate("Demo workspace")}>
      <p>
        {translate(
          "Roderiv Corner Shop is fictional, with 18 months of sample activity and original product illustrations. Names and transactions do not represent real people or a real business.",
        )}
      </p>
      <p>{translate("Changes reset when you refresh or close this tab.")}</p>
      <p>{translate(demoExportsDisabledMessage)}</p>
      <p className="demo-accounts">
        {demoAccounts.map((account) => (
          <span key={account.username} className="demo-accounts__line">
            {account.name.split(" ")[0]} {translate(titleTexts[account.title])}
            <code>
              {account.username} / {account.password}
            </code>
          </span>
        ))}
      </p>
    </Help>
  );
}
