// The page's main module.
import { createRoot } from "react-dom/client";
import "./terminal/app/tokens.css";

const element = document.getElementById("root");
if (element) createRoot(element).render(<p>Nuvra by Tamrelo</p>);
