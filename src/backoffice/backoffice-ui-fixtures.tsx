// A stand-in for the shell's commit path in component tests: the shop state lives here, each
// updater runs on the latest state, and a test may change the state "elsewhere" meanwhile.
import { act, render } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import type { ShopState } from "../core";
import type { ShellCommit } from "../terminal/actions/shell-action-host";

export interface TestShop {
  latest(): ShopState;
  /** A change made by another tab or device, which this page has adopted. */
  changeElsewhere(change: (state: ShopState) => ShopState): void;
  /** A change made elsewhere that this page has not drawn yet: only the next commit meets it. */
  changeUnseen(change: (state: ShopState) => ShopState): void;
  commits: number;
}

export function renderWithShop(initial: ShopState, draw: (state: ShopState, commit: ShellCommit) => ReactElement) {
  let latest = initial;
  let publish: (state: ShopState) => void = () => undefined;
  const shop: TestShop = {
    latest: () => latest,
    changeElsewhere(change) {
      latest = change(latest);
      act(() => publish(latest));
    },
    changeUnseen(change) {
      latest = change(latest);
    },
    commits: 0,
  };
  const commit: ShellCommit = async (updater) => {
    const next = await updater(latest);
    shop.commits += 1;
    latest = next;
    publish(next);
  };
  function Host() {
    const [state, setState] = useState(initial);
    publish = setState;
    return draw(state, commit);
  }
  const view = render(<Host />);
  return { ...view, shop };
}
