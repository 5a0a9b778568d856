// The price page's loader: its module is fetched the first time the section is drawn. The host
// wraps it in a Suspense with its own waiting line.
import { lazy } from "react";

export const LazyPriceTrendsPage = lazy(() => import("./PriceTrends").then((module) => ({ default: module.PriceTrendsPage })));
