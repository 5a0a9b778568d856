// A test-only page (pages/boundary.html, built by `npm run build:pages`): a view that throws on
// demand and a lazily fetched view, each inside a ViewErrorBoundary, beside parts that keep working.
import { StrictMode, Suspense, useState } from "react";
import { createRoot } from "react-dom/client";
import { lazyModule } from "./lazy-module";
import { ViewErrorBoundary } from "./ViewErrorBoundary";
import "./tokens.css";

/**
 * Made once at module level, so the component keeps its identity between renders; made inside
 * BoundaryTestPage it would be a new type on each render and lose its fetched view. The import
 * runs when the view is first drawn, and `then` picks the export because lazyModule wants the
 * component, not the module.
 */
const LazyTestView = lazyModule(() => import("./lazy-test-view").then((module) => module.LazyTestView));

function BrokenView({ broken }: { broken: boolean }) {
  // Thrown while rendering, because React boundaries catch render errors but not errors thrown in
  // click handlers.
  if (broken) throw new Error("This test view was told to fail.");
  return <p>The test view is working.</p>;
}

function BoundaryTestPage() {
  const [broken, setBroken] = useState(false);
  // Held outside both boundaries, so the count keeps its value and goes on working while a view
  // below has failed.
  const [count, setCount] = useState(0);
  const [lazyOpen, setLazyOpen] = useState(false);
  return (
    <main style={{ padding: "var(--space-4)", display: "grid", gap: "var(--space-4)" }}>
      <h1>Boundary test page</h1>
      <div style={{ display: "flex", gap: "var(--space-3)", flexWrap: "wrap" }}>
        <button type="button" onClick={() => setBroken(true)}>
          Break the view
        </button>
        <button type="button" onClick={() => setBroken(false)}>
          Mend the view
        </button>
        <button type="button" onClick={() => setCount((value) => value + 1)}>
          Count: {count}
        </button>
        <button type="button" onClick={() => setLazyOpen(true)}>
          Open the lazy view
        </button>
      </div>
      <ViewErrorBoundary>
        <BrokenView broken={broken} />
      </ViewErrorBoundary>
      {lazyOpen && (
        <ViewErrorBoundary>
          <Suspense fallback={<p>Loading the lazy view…</p>}>
            <LazyTestView />
          </Suspense>
        </ViewErrorBoundary>
      )}
    </main>
  );
}

const element = document.getElementById("root");
if (element) {
  // Silences React's own report for caught errors only; an error that no boundary catches still
  // gets React's default report.
  createRoot(element, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <BoundaryTestPage />
    </StrictMode>,
  );
}
