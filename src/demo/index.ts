export { DemoGuardContext, DemoModeContext, useDemoActorAllowed, useDemoGuard, useDemoMode, type DemoGuardValue } from "./demo-context";
export { demoExportsDisabledMessage, demoRestrictionMessage } from "./demo-messages";
export { DemoSignInHint } from "./DemoSignInHint";
export { changedRecords, DemoPracticeGuard, demoFingerprint, sameRecordJson, type DemoGuardedKind } from "./practice-guard";
