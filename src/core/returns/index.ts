export type { ReturnRequestLine, ReturnWindow } from "./types";
export { returnEligibility } from "./return-eligibility";
export { recordReturn } from "./record-return";
export type { ReturnedLineFigures } from "./returned-share";
export { returnedLineFigures } from "./returned-share";
