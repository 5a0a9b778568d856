import { translate } from "../../i18n";
import { pageTitle } from "./navigation";
import type { ShellPageProps } from "./page-context";

/** What a page shows until its screen is registered in the page table. */
export function PagePlaceholder({ shell }: ShellPageProps) {
  return (
    <section className="page-placeholder">
      <h1>{translate(pageTitle(shell.page))}</h1>
      <p>{translate("This page is not available yet.")}</p>
    </section>
  );
}
