// A stand-in for the shell's commit path in the back office's component tests: the shop state
// lives here, each updater runs on the latest state and the page is drawn again with the result,
// as the shell does; a test may change the state "elsewhere" meanwhile.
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
  /** How many saves the page asked for, refused ones included. */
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
    // Counted when the page asks, so a refused save still shows as one.
    shop.commits += 1;
    const next = await updater(latest);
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
