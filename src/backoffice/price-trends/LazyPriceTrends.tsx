// The price page's loader: its module is fetched the first time the section is drawn. The host
// wraps it in a Suspense with its own waiting line and a ViewErrorBoundary.
import { lazyModule } from "../../terminal/app/lazy-module";

export const LazyPriceTrendsPage = lazyModule(() => import("./PriceTrends").then((module) => module.PriceTrendsPage));
