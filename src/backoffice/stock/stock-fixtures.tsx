// A stand-in for the shell around the stock pages in component tests: it holds a shop state,
// runs each updater of `commit` on the latest one and draws the page again with the result, as
// the shell does.
import { render } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import type { ShopState, User } from "../../core";
import type { ShellCommit, ShopUpdater } from "../../terminal/actions/shell-action-host";

export interface HarnessControls {
  latest(): ShopState;
  commits: number;
}

export function renderWithShop(
  initial: ShopState,
  draw: (state: ShopState, commit: ShellCommit) => ReactNode,
): HarnessControls {
  const controls = { state: initial, commits: 0 };
  function Harness() {
    const [state, setState] = useState(initial);
    const commit: ShellCommit = async (updater: ShopUpdater) => {
      controls.commits += 1;
      const next = await updater(controls.state);
      controls.state = next;
      setState(next);
    };
    return <>{draw(state, commit)}</>;
  }
  render(<Harness />);
  return {
    latest: () => controls.state,
    get commits() {
      return controls.commits;
    },
  };
}

export function testStaff(name: string, permissions: User["permissions"], workspaces: User["workspaces"] = ["manager"]): User {
  return { id: `u-${name.toLowerCase()}`, name, username: name.toLowerCase(), role: "staff", salt: "", passwordHash: "", permissions, workspaces };
}
