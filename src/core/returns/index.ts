export type { ReturnRequestLine, ReturnWindow } from "./types";
export { returnEligibility } from "./return-eligibility";
export { recordReturn } from "./record-return";
