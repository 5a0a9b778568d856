// A test-only page (pages/example.html): shows that test pages build and serve beside the terminal.
import { createRoot } from "react-dom/client";
import "./tokens.css";

const element = document.getElementById("root");
if (element) createRoot(element).render(<p>Example test page</p>);
