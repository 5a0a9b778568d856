// Losses & Gifts as the shell's page table shows it: the gift register the wiring hands the
// shell, the remembered section, and the shell's gifts file.
import { exportGiftsCsv } from "../../terminal/exports/shell-exports";
import type { ShellPageProps } from "../../terminal/shell/page-context";
import { useShellPlan } from "../../terminal/shell/shell-plan";
import { exportHostOf } from "../shell/shell-hosts";
import { LossesAndGiftsPage } from "./LossesAndGiftsPage";

export function LossesScreen({ shell }: ShellPageProps) {
  const { GiftRegister } = useShellPlan().panels;
  return (
    <LossesAndGiftsPage
      data={shell.data}
      user={shell.user}
      workspace={shell.workspace}
      commit={shell.commit}
      now={shell.now}
      saving={shell.saving}
      section={shell.pageChoices.lossesSection}
      onSectionChange={(section) => shell.setPageChoice("lossesSection", section)}
      giftRegister={<GiftRegister shell={shell} />}
      onExportGifts={() => exportGiftsCsv(exportHostOf(shell))}
    />
  );
}
