// The Employees page of a shell that holds a signed-in account: the cloud staff page, fetched as
// its own chunk on first use. Without an account the local staff list belongs there instead.
import { Suspense } from "react";
import { translate } from "../../i18n";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { PagePlaceholder } from "../../terminal/shell/PagePlaceholder";
import { LazyCloudStaffPage } from "./lazy-cloud-staff";

export function CloudStaffShellPage({ shell }: ShellPageProps) {
  const account = shell.account;
  if (!account) return <PagePlaceholder shell={shell} />;
  return (
    <section className="cloud-staff-page">
      <h1>{translate("Employees & Roles")}</h1>
      <p>{translate("Manage staff accounts, roles, workspace access and individual tool permissions.")}</p>
      <Suspense fallback={<p role="status">{translate("Loading employee management...")}</p>}>
        <LazyCloudStaffPage
          online={account.online}
          shopId={account.member.shopId}
          shopName={account.shopName}
          data={shell.data}
          actor={shell.actor}
          commit={shell.commit}
        />
      </Suspense>
    </section>
  );
}
