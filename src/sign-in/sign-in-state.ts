// What the sign-in root holds, and which of its screens that state asks for. Pure: the
// controller changes the state, the component draws it.
import type { CloudAccess, DevicePlatform, DeviceRegistration, RememberedShop } from "../device";

export type SignInMode = "staff" | "owner";

export interface SignInState {
  rememberedShop: RememberedShop | null;
  /** The open account, or null. */
  access: CloudAccess | null;
  registration: DeviceRegistration | null;
  /** The enrolment time; empty while this device is not verified. */
  enrolledAt: string;
  /** The open access comes from saved offline access. */
  offlineAccess: boolean;
  /** The lease start of the open access. */
  verifiedAt: string;
  offlineModeChosen: boolean;
  online: boolean;
  restoring: boolean;
  restoreFailed: boolean;
  busy: boolean;
  error: string;
  notice: string;
  mode: SignInMode;
  email: string;
  shopUsername: string;
  username: string;
  /** The password-reset form is shown. */
  recovery: boolean;
  /** Device clock time (ms) before which no reset e-mail is requested. */
  resetCooldownUntil: number;
  deviceName: string;
  devicePlatform: DevicePlatform;
  signOutConfirmOpen: boolean;
}

/** The fields a person types into; the password is never among them. */
export type SignInFields = Pick<SignInState, "email" | "shopUsername" | "username" | "deviceName" | "devicePlatform">;

/** The open account as the synced shop host receives it. */
export interface HostedAccess extends CloudAccess {
  /** False when the account was opened from saved offline access. */
  online: boolean;
  /** The lease start. */
  verifiedAt: string;
}

export function initialSignInState(rememberedShop: RememberedShop | null, readError: string, online: boolean): SignInState {
  return {
    rememberedShop,
    access: null,
    registration: null,
    enrolledAt: "",
    offlineAccess: false,
    verifiedAt: "",
    offlineModeChosen: false,
    online,
    restoring: true,
    restoreFailed: false,
    busy: false,
    error: readError,
    notice: "",
    mode: "staff",
    email: "",
    shopUsername: rememberedShop?.username ?? "",
    username: "",
    recovery: false,
    resetCooldownUntil: 0,
    deviceName: "",
    devicePlatform: "android",
    signOutConfirmOpen: false,
  };
}

/** Whether the root hands the open account to the synced shop host instead of drawing its panel. */
export function showsShop(state: SignInState, openShop: boolean): boolean {
  return openShop && state.access !== null && !state.restoreFailed && (state.offlineAccess || state.enrolledAt !== "");
}

export type SignInPanelView = "restoring" | "restore-failed" | "account" | "form";

/** Which variant of the sign-in panel the state asks for, when the shop is not shown. */
export function signInPanelView(state: SignInState): SignInPanelView {
  if (state.restoring) return "restoring";
  if (state.restoreFailed) return "restore-failed";
  if (state.access) return "account";
  return "form";
}

/** The account handed to the synced shop host, or null without an open account. */
export function hostedAccess(state: SignInState): HostedAccess | null {
  if (!state.access) return null;
  return { ...state.access, online: !state.offlineAccess, verifiedAt: state.verifiedAt };
}

/** Whether the device is offline or the person chose saved offline access: sign-ins then stay on the device. */
export function signsInOffline(state: Pick<SignInState, "online" | "offlineModeChosen">): boolean {
  return !state.online || state.offlineModeChosen;
}
