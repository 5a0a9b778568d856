// The back-office preview (pages/backoffice.html): a test page, never part of the built terminal.
import { createRoot } from "react-dom/client";
import { setLanguage } from "../../i18n";
import "../../terminal/app/tokens.css";
import { BackofficePreview } from "../../backoffice/preview/BackofficePreview";
import { readPreviewOptions } from "../../backoffice/preview/preview-fixture";
import { AppPlan } from "../../wiring/app-plan";

const options = readPreviewOptions(window.location.search);
setLanguage(options.language);
const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <AppPlan>
      <BackofficePreview options={options} />
    </AppPlan>,
  );
}
