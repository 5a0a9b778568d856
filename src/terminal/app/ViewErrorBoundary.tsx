// Wraps any part of the screen: a part that fails while drawing is replaced by a panel that
// says so, while the rest of the page keeps working.
import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";
import { translate, useLanguage } from "../../i18n";
import { retryFailedModules } from "./lazy-module";
import "./app.css";

export interface ViewErrorBoundaryProps {
  children: ReactNode;
  /** Reloads the page after the user confirmed; tests replace it. */
  reloadPage?: () => void;
}

interface BoundaryState {
  failed: boolean;
  /** Raised on "Try again", so the part is drawn afresh rather than from its failed state. */
  attempt: number;
}

const reloadQuestion = "Reload the app? Unsaved form input and carts will be lost. Saved records will remain.";

export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("Tamrelo view failed", error, info.componentStack);
  }

  private readonly tryAgain = () => {
    retryFailedModules();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly reload = () => {
    if (!window.confirm(translate(reloadQuestion))) return;
    (this.props.reloadPage ?? (() => window.location.reload()))();
  };

  override render() {
    if (this.state.failed) return <ViewFailedPanel onTryAgain={this.tryAgain} onReload={this.reload} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ViewFailedPanel({ onTryAgain, onReload }: { onTryAgain: () => void; onReload: () => void }) {
  useLanguage();
  return (
    <section className="view-failed" role="alert">
      <p className="view-failed__title">{translate("This view could not be opened.")}</p>
      <p>{translate("Saved records have not been cleared. Check your connection if this view has not been downloaded yet.")}</p>
      <div className="view-failed__actions">
        <button type="button" className="app-button app-button--primary" onClick={onTryAgain}>
          {translate("Try again")}
        </button>
        <button type="button" className="app-button" onClick={onReload}>
          {translate("Reload app")}
        </button>
      </div>
    </section>
  );
}
