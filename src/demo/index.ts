export { DemoGuardContext, DemoModeContext, useDemoActorAllowed, useDemoGuard, useDemoMode, type DemoGuardValue } from "./demo-context";
export { demoExportsDisabledMessage, demoRebuiltMessage, demoRebuiltNotice, demoRestrictionMessage } from "./demo-messages";
export { changedRecords, DemoPracticeGuard, demoFingerprint, sameRecordJson, type DemoGuardedKind } from "./practice-guard";
