// The page's main module.
import { renderRoot } from "./terminal/app";

renderRoot();
