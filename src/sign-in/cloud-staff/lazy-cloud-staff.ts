// The cloud staff page as its own chunk, fetched the first time the Employees page shows it.
import { lazyModule } from "../../terminal/app/lazy-module";
import type { CloudStaffPageProps } from "./CloudStaff";

export const LazyCloudStaffPage = lazyModule<CloudStaffPageProps>(() =>
  import("./CloudStaff").then((module) => module.CloudStaffPage),
);
