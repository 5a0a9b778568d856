// The review inbox as the shell's page table shows it.
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { ReviewInboxPage } from "./ReviewInboxPage";

export function ReviewScreen({ shell }: ShellPageProps) {
  return <ReviewInboxPage data={shell.data} user={shell.user} commit={shell.commit} />;
}
