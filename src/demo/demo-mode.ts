// Whether the screens run inside the demo workspace. No component provides the flag, so it reads
// false everywhere; the receipt, sign-out and export screens still ask, so their demo wording
// stays one provider away.
import { createContext, useContext } from "react";

export const DemoModeContext = createContext(false);

export function useDemoMode(): boolean {
  return useContext(DemoModeContext);
}
