// The widgets test page (pages/widgets.html): every shared widget on one page, for the browser
// tests and for looking at them at phone and tablet widths. Not part of the built terminal.
import { createRoot } from "react-dom/client";
import "../../terminal/app/tokens.css";
import { WidgetsPage } from "./WidgetsPage";

const element = document.getElementById("root");
if (element) createRoot(element).render(<WidgetsPage />);
