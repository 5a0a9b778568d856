// Set-up of every component test: Testing Library's matchers, a clean page between tests and the
// few browser pieces jsdom lacks.
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { installDialogStandIn } from "./dialog-stand-in";
import { installPopoverStandIn } from "./popover-stand-in";

installDialogStandIn();
installPopoverStandIn();
afterEach(() => cleanup());
