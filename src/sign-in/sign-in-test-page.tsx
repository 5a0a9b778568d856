// A test-only page (pages/sign-in.html): the sign-in root told to open the shop, as the app root
// shows it, for the browser tests until the app root carries it.
import { createRoot } from "react-dom/client";
import "../terminal/app/tokens.css";
import { SignInRoot } from "./SignInRoot";

const element = document.getElementById("root");
if (element) createRoot(element).render(<SignInRoot openShop />);
