// The sign-in root's flows without a screen: find the remembered shop, restore a sign-in, sign in
// online or from saved offline access, open a verified shop, sign out, re-check the member after
// each pull, set up the device, request a password reset and save the owner's names. Storages,
// backend client, clock, connection and navigation are handed in, so the same flows run in the
// page and in tests against the local backend.
//
// Every flow holds an attempt. A restore, a sign-in, a sign-out and the backend's signed-out
// notice each take a new one; a flow whose attempt is no longer the latest (or whose root is
// gone) stops at its next check and changes neither state nor storage.
import type { AuthChangeEvent, Session } from "@supabase/supabase-js";
import { failureMessage } from "../core";
import {
  MembershipError,
  assertCashierMember,
  callConcierge,
  checkDeviceRow,
  checkRememberedShop,
  checkSessionTokens,
  createBackendAdapter,
  deleteOfflineAccessForUser,
  enrollDevice,
  forgetBackendSession,
  forgetOfflineAccount,
  forgetOfflineUnlock,
  invalidMembershipMessage,
  isStaffLoginAddress,
  offlineSignIn,
  parseSignInIdentifier,
  parseStaffSignIn,
  prepareDeviceKey,
  readDeviceRegistration,
  readRememberedShop,
  readUnlockedOfflineAccount,
  refreshOfflineAccount,
  rememberShop,
  saveAccessMode,
  saveOfflineAccount,
  setBackendSessionRole,
  signInAddress,
  tabHoldsBackendSession,
  unlockOfflineAccount,
  verifyCloudAccess,
  type BackendAdapter,
  type BackendClient,
  type CloudAccess,
  type ConciergeReply,
  type DeploymentSettings,
  type DeviceRegistration,
  type EnumerableStorage,
  type KeyValueStorage,
  type ManagementLoginRequest,
  type Member,
  type RememberedShop,
} from "../device";
import { canonicalEqual } from "../sync";
import {
  initialSignInState,
  signsInOffline,
  type SignInFields,
  type SignInMode,
  type SignInState,
} from "./sign-in-state";

export interface SignInStorages {
  local: EnumerableStorage;
  session: KeyValueStorage;
}

export interface SignInDependencies {
  client: BackendClient;
  /** The membership and device reads; by default over `client`. */
  adapter?: BackendAdapter;
  storages: SignInStorages;
  settings: DeploymentSettings;
  /** The device clock in milliseconds. */
  now?: () => number;
  /** The browser's own view of the connection, read once at start. */
  isOnline: () => boolean;
  /** Replaces the page with another address, starting the app afresh. */
  navigate: (address: string) => void;
  /** The page's origin; password-reset e-mails return to it. */
  origin: string;
  /** The management sign-in through the concierge function; by default over `client`. */
  concierge?: (request: ManagementLoginRequest) => Promise<ConciergeReply>;
}

export const tabSessionMessage = "Sign in again to continue. Your shop is still remembered.";
export const missingEnrollmentMessage =
  "This saved device enrollment could not be found. Ask the shop owner to check it; do not repeat setup or clear browser data.";
export const passwordRefusedMessage =
  "Sign-in was not accepted. Check your email or staff username and password. Staff can ask the manager to reset their password.";
export const sessionCleanupMessage = " Session cleanup failed: {0}";
export const resetNoticeMessage =
  "If this email has an eligible account, a reset email will arrive. Check spam, then open the newest link privately on this same device. Do not share it. Avoid repeated requests.";
export const resetWaitMessage =
  "Please wait before requesting another email. If the email limit was reached, allow about an hour before retrying.";
export const resetLimitMessage =
  "The email limit has been reached. Stop retrying for now and allow about an hour before requesting one new email.";

/** The address whose visit starts the app afresh at the online sign-in. */
export const onlineAccountAddress = "/?account=online";
/** The name and platform a staff member's browser is enrolled under automatically. */
export const automaticDeviceName = "Nuvra Android";
export const automaticDevicePlatform = "android";

export const resetCooldownMs = 60_000;
export const resetLimitCooldownMs = 3_600_000;
const ownerNameLimit = 120;

interface Credentials {
  address: string;
  password: string;
}

/** Whether the flow that holds it may still change state or storage. */
type CurrentTest = () => boolean;

function readRemembered(storages: SignInStorages, defaultShopId: string): { shop: RememberedShop | null; error: string } {
  try {
    const shop =
      readRememberedShop(storages.session as EnumerableStorage, defaultShopId) ??
      readRememberedShop(storages.local, defaultShopId);
    return { shop, error: "" };
  } catch (error) {
    return { shop: null, error: failureMessage(error, "The saved shop could not be read.") };
  }
}

function shopOfAccess(shopId: string, access: CloudAccess): RememberedShop {
  const shop: RememberedShop = { id: shopId, name: access.shopName };
  if (access.shopUsername) shop.username = access.shopUsername;
  return shop;
}

export class SignInController {
  readonly #client: BackendClient;
  readonly #adapter: BackendAdapter;
  readonly #storages: SignInStorages;
  readonly #settings: DeploymentSettings;
  readonly #now: () => number;
  readonly #navigate: (address: string) => void;
  readonly #origin: string;
  readonly #concierge: (request: ManagementLoginRequest) => Promise<ConciergeReply>;
  readonly #readError: string;
  readonly #listeners = new Set<() => void>();

  #state: SignInState;
  #currentShopId: string;
  #tabHeldStaffSession: boolean;
  #attempt = 0;
  #alive = true;
  /** Own sign-outs under way; the backend's notice of them is not news. */
  #ownSignOuts = 0;
  #unsubscribe: (() => void) | undefined;

  constructor(dependencies: SignInDependencies) {
    this.#client = dependencies.client;
    this.#adapter = dependencies.adapter ?? createBackendAdapter(dependencies.client);
    this.#storages = dependencies.storages;
    this.#settings = dependencies.settings;
    this.#now = dependencies.now ?? Date.now;
    this.#navigate = dependencies.navigate;
    this.#origin = dependencies.origin;
    this.#concierge =
      dependencies.concierge ??
      ((request) => callConcierge(request, { client: dependencies.client, isOnline: () => this.#state.online }));
    const remembered = readRemembered(this.#storages, this.#settings.defaultShopId);
    this.#readError = remembered.error;
    this.#state = initialSignInState(remembered.shop, remembered.error, dependencies.isOnline());
    this.#currentShopId = remembered.shop?.id ?? this.#settings.defaultShopId;
    this.#tabHeldStaffSession = tabHoldsBackendSession(this.#storages, this.#settings);
  }

  get state(): SignInState {
    return this.#state;
  }

  /** The shop the next check is about. */
  get currentShopId(): string {
    return this.#currentShopId;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The web storages the flows read and write. */
  get storages(): SignInStorages {
    return this.#storages;
  }

  /**
   * Listens to the backend's session notices and runs the first restore. A root drawn again after
   * `dispose` (a remount) starts afresh; a second call while running does nothing.
   */
  start(): Promise<void> {
    if (this.#unsubscribe) return Promise.resolve();
    this.#alive = true;
    const { data } = this.#client.auth.onAuthStateChange((event, session) => this.#onSessionNotice(event, session));
    this.#unsubscribe = () => data.subscription.unsubscribe();
    return this.restore();
  }

  /** The root is gone: every flow still running stops at its next check. */
  dispose(): void {
    this.#alive = false;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  // ---- state ----

  #set(change: Partial<SignInState>): void {
    if (!this.#alive) return;
    this.#state = { ...this.#state, ...change };
    for (const listener of this.#listeners) listener();
  }

  #takeAttempt(): CurrentTest {
    this.#attempt += 1;
    return this.#holdAttempt();
  }

  /** A test for the attempt that is the latest now, without taking a new one. */
  #holdAttempt(): CurrentTest {
    const mine = this.#attempt;
    return () => this.#alive && this.#attempt === mine;
  }

  #alivenessTest(): boolean {
    return this.#alive;
  }

  updateFields(fields: Partial<SignInFields>): void {
    this.#set(fields);
  }

  setMode(mode: SignInMode): void {
    if (mode !== this.#state.mode) this.#set({ mode, recovery: false });
  }

  openRecovery(): void {
    this.#set({ recovery: true, error: "", notice: "" });
  }

  closeRecovery(): void {
    this.#set({ recovery: false, error: "", notice: "" });
  }

  openSignOutConfirm(): void {
    this.#set({ signOutConfirmOpen: true });
  }

  closeSignOutConfirm(): void {
    this.#set({ signOutConfirmOpen: false });
  }

  // ---- connection and notices ----

  /** The window's `online` and `offline` events; coming online runs the whole restore again. */
  connectionChanged(online: boolean): Promise<void> {
    this.#set({ online });
    return online ? this.restore() : Promise.resolve();
  }

  /** Chooses saved offline access, or goes back to the online sign-in; a change restores again. */
  chooseOfflineMode(chosen: boolean): Promise<void> {
    if (chosen === this.#state.offlineModeChosen) return Promise.resolve();
    this.#set({ offlineModeChosen: chosen });
    return this.restore();
  }

  #onSessionNotice(event: AuthChangeEvent, session: Session | null): void {
    if (event !== "SIGNED_OUT" || session !== null || this.#ownSignOuts > 0) return;
    if (signsInOffline(this.#state) || this.#state.offlineAccess) return;
    this.#takeAttempt();
    this.#set({ restoring: false, access: null, enrolledAt: "", registration: null });
  }

  async #signOutLocally(): Promise<{ error: unknown }> {
    this.#ownSignOuts += 1;
    try {
      const { error } = await this.#client.auth.signOut({ scope: "local" });
      return { error };
    } catch (error) {
      return { error };
    } finally {
      this.#ownSignOuts -= 1;
    }
  }

  // ---- opening a verified shop ----

  async #openVerifiedShop(
    accountId: string,
    current: CurrentTest,
    restore: boolean,
    credentials?: Credentials,
  ): Promise<boolean> {
    const { local, session } = this.#storages;
    if (!credentials || !isStaffLoginAddress(credentials.address, this.#settings.staffAddressDomain)) {
      const { data, error } = await this.#client
        .from("tamrelo_members")
        .select("shop_id")
        .eq("user_id", accountId)
        .eq("active", true);
      if (error) throw new Error(`Could not find your shop: ${error.message}`);
      const shopIds = (Array.isArray(data) ? data : [])
        .map((row: { shop_id?: unknown }) => row.shop_id)
        .filter((id): id is string => typeof id === "string");
      if (!current()) return false;
      if (shopIds.length === 0) {
        deleteOfflineAccessForUser(local, session, this.#currentShopId, accountId);
        this.#set({ access: null });
        // A deactivated member has no active row left: say why the shop closed, not just close it.
        throw new MembershipError(invalidMembershipMessage);
      }
      if (!shopIds.includes(this.#currentShopId)) {
        deleteOfflineAccessForUser(local, session, this.#currentShopId, accountId);
        if (shopIds.length > 1) {
          throw new Error("This account belongs to multiple shops. Sign in from a browser already enrolled in the intended shop.");
        }
        this.#currentShopId = shopIds[0];
      }
    }
    const shopId = this.#currentShopId;
    const withdrawOnMembershipError = (error: unknown): never => {
      if (error instanceof MembershipError && current()) deleteOfflineAccessForUser(local, session, shopId, accountId);
      throw error;
    };

    const access = await verifyCloudAccess(this.#adapter, shopId, accountId).catch(withdrawOnMembershipError);
    assertCashierMember(access.member);
    const { member } = access;

    if (restore && member.role !== "admin" && !this.#tabHeldStaffSession) {
      if (!current()) return false;
      const { error } = await this.#signOutLocally();
      if (error) throw new Error(`Could not clear previous staff sign-in: ${failureMessage(error, "Sign-out failed.")}`);
      if (current()) this.#set({ access: null, error: tabSessionMessage });
      return false;
    }

    let registration: DeviceRegistration | null;
    let enrolledAt = "";
    try {
      registration = readDeviceRegistration(local, shopId, accountId);
      if (registration) {
        let row = await this.#adapter.device(shopId, registration.id, accountId);
        if (!row && credentials && member.role === "staff") {
          if (!current()) return false;
          await enrollDevice(this.#adapter, local, member, registration.name, registration.platform);
          row = await this.#adapter.device(shopId, registration.id, accountId);
        }
        if (!row) throw new MembershipError(missingEnrollmentMessage);
        enrolledAt = checkDeviceRow(row, member, registration);
      }
    } catch (error) {
      return withdrawOnMembershipError(error);
    }
    if (!registration && member.role === "staff") {
      if (!current()) return false;
      const enrolment = await enrollDevice(this.#adapter, local, member, automaticDeviceName, automaticDevicePlatform);
      registration = enrolment.registration;
      enrolledAt = enrolment.enrolledAt;
    }
    if (registration) {
      // Without a registered key this device's operations sync only under their author's own
      // sign-in; the next online sign-in tries again, so a failure here stops nothing.
      await prepareDeviceKey(this.#client, shopId, accountId, registration.id).catch(() => undefined);
    }

    if (!current()) return false;
    const shop = shopOfAccess(shopId, access);
    rememberShop(local, shop);
    rememberShop(session, shop);
    let verifiedAt: string;
    if (credentials) {
      const saved = await saveOfflineAccount(local, access, credentials.address, credentials.password, this.#now());
      if (!current()) return false;
      unlockOfflineAccount(local, session, saved, this.#now());
      verifiedAt = saved.verifiedAt;
    } else {
      refreshOfflineAccount(local, session, shopId, access);
      verifiedAt = new Date(this.#now()).toISOString();
    }
    setBackendSessionRole(member.role, this.#storages, this.#settings);
    this.#tabHeldStaffSession = true;
    saveAccessMode(local, "online");
    this.#set({
      rememberedShop: shop,
      access,
      registration,
      enrolledAt,
      offlineAccess: false,
      verifiedAt,
      deviceName: registration?.name ?? "",
      devicePlatform: registration?.platform ?? "web",
    });
    return true;
  }

  // ---- restore ----

  /** Restores a sign-in: from saved offline access when offline, else from the backend session. */
  async restore(): Promise<void> {
    const current = this.#takeAttempt();
    this.#set({ restoring: true, restoreFailed: false, error: this.#readError });
    try {
      if (signsInOffline(this.#state)) {
        this.#restoreOffline(current);
        return;
      }
      const { data, error } = await this.#client.auth.getSession();
      if (error) throw error;
      if (!current()) return;
      if (data.session) await this.#openVerifiedShop(data.session.user.id, current, true);
      else this.#restoreOffline(current);
    } catch (error) {
      if (current()) this.#set({ access: null, restoreFailed: true, error: failureMessage(error, "Could not restore shop sign-in.") });
    } finally {
      if (current()) this.#set({ restoring: false });
    }
  }

  #restoreOffline(current: CurrentTest): void {
    if (!current()) return;
    const { local, session } = this.#storages;
    const account = readUnlockedOfflineAccount(local, session, this.#currentShopId, this.#now());
    if (!account) {
      this.#set({ access: null, offlineAccess: false });
      return;
    }
    assertCashierMember(account.member);
    this.#set({
      access: { member: account.member, shopName: account.shopName },
      offlineAccess: true,
      verifiedAt: account.verifiedAt,
    });
  }

  // ---- sign-in ----

  /** The sign-in form's submit, with the password the form has already cleared from its field. */
  async submitSignIn(password: string): Promise<void> {
    if (this.#state.busy) return;
    // A restore still under way must not open anything once this sign-in has begun.
    this.#takeAttempt();
    this.#set({ busy: true, restoring: false, error: "", access: null, enrolledAt: "", registration: null });
    const offline = () => signsInOffline(this.#state);
    try {
      const remembered = this.#state.rememberedShop;
      this.#currentShopId = remembered?.id ?? this.#settings.defaultShopId;
      const typed =
        this.#state.mode === "staff"
          ? parseStaffSignIn(this.#state.shopUsername, this.#state.username)
          : parseSignInIdentifier(this.#state.email);
      const typedShop = "shopUsername" in typed ? typed.shopUsername : undefined;
      if (!("email" in typed)) await this.#findShop(typedShop, remembered);
      if (!this.#alive) return;
      const address = signInAddress(
        this.#currentShopId,
        "email" in typed ? typed.email : typed.username,
        this.#settings.staffAddressDomain,
      );

      if (offline()) {
        const { local, session } = this.#storages;
        const account = await offlineSignIn(local, this.#currentShopId, address, password, this.#now());
        assertCashierMember(account.member);
        if (!this.#alive) return;
        unlockOfflineAccount(local, session, account, this.#now());
        saveAccessMode(local, "online");
        this.#set({
          access: { member: account.member, shopName: account.shopName },
          offlineAccess: true,
          verifiedAt: account.verifiedAt,
        });
        return;
      }

      setBackendSessionRole("staff", this.#storages, this.#settings);
      if (this.#state.mode === "owner" && !("email" in typed)) {
        const shopUsername = typedShop ?? remembered?.username;
        if (!shopUsername) throw new Error("Enter shopname\\username for Management sign-in.");
        const reply = await this.#concierge({
          action: "management-login",
          login: `${shopUsername}\\${typed.username}`,
          password,
        });
        const { data, error } = await this.#client.auth.setSession(checkSessionTokens(reply.session));
        if (error) throw error;
        const current = this.#takeAttempt();
        const email = data.user?.email;
        if (!data.user || !email) throw new Error("Management sign-in returned no email.");
        await this.#openVerifiedShop(data.user.id, current, false, { address: email, password });
        return;
      }

      const { data, error } = await this.#client.auth.signInWithPassword({ email: address, password });
      if (error) {
        if (error.code === "invalid_credentials") {
          forgetOfflineAccount(this.#storages.local, this.#storages.session, this.#currentShopId, address);
          throw new Error(passwordRefusedMessage);
        }
        throw new Error(`Sign-in failed: ${error.message}`);
      }
      if (!this.#alive) return;
      if (!data.user) throw new Error("Cloud sign-in did not return an account.");
      await this.#openVerifiedShop(data.user.id, this.#takeAttempt(), false, { address, password });
    } catch (error) {
      let message = failureMessage(error, "Cloud sign-in could not be completed.");
      if (!offline()) {
        const cleanup = await this.#signOutLocally();
        if (cleanup.error) {
          message += sessionCleanupMessage.replace("{0}", failureMessage(cleanup.error, "Sign-out failed."));
        }
      }
      if (this.#alive) this.#set({ error: message });
    } finally {
      if (this.#alive) this.#set({ busy: false });
    }
  }

  /** Makes the shop of a typed shop username (or the remembered one) the `currentShopId`. */
  async #findShop(shopUsername: string | undefined, remembered: RememberedShop | null): Promise<void> {
    if (shopUsername !== undefined && shopUsername === remembered?.username) {
      this.#currentShopId = remembered.id;
      return;
    }
    if (shopUsername === undefined) {
      if (!remembered) throw new Error("Enter the shop username for your first sign-in on this browser.");
      this.#currentShopId = remembered.id;
      return;
    }
    if (signsInOffline(this.#state)) {
      throw new Error(
        "Connect online for the first sign-in to this shop. For the saved shop, leave Shop username blank.",
      );
    }
    const { data, error } = await this.#client.rpc("tamrelo_resolve_shop", { p_username: shopUsername });
    if (error) throw new Error(`Could not find the shop: ${error.message}`);
    if (!Array.isArray(data) || data.length !== 1) {
      throw new Error("Shop username not found. Check the shop username with your manager.");
    }
    this.#currentShopId = checkRememberedShop(data[0]).id;
  }

  // ---- re-verification and sign-out ----

  /** Leaves saved offline access for the online sign-in: the restore reopens the shop if the backend still holds a session. */
  async verifyOnlineAccess(): Promise<void> {
    try {
      forgetOfflineUnlock(this.#storages.local, this.#storages.session, this.#currentShopId);
      this.#set({ access: null, offlineAccess: false, offlineModeChosen: false, restoreFailed: false });
    } catch (error) {
      this.#set({ error: failureMessage(error, "Could not open online sign-in.") });
      return;
    }
    await this.restore();
  }

  /** Signs out of this tab. Never uploads and never deletes queued operations or saved records. */
  async signOut(): Promise<void> {
    this.#takeAttempt();
    this.#set({ busy: true, restoring: false, error: "" });
    try {
      forgetOfflineUnlock(this.#storages.local, this.#storages.session, this.#currentShopId);
      if (!this.#state.online || this.#state.offlineAccess) {
        // No backend to tell: stop the token refresh, drop the stored session, start afresh.
        await this.#client.auth.stopAutoRefresh();
        forgetBackendSession(this.#storages, this.#settings);
        this.#navigate(onlineAccountAddress);
        return;
      }
      const { error } = await this.#signOutLocally();
      if (error) throw error;
      if (this.#alive) {
        this.#set({
          access: null,
          registration: null,
          enrolledAt: "",
          deviceName: "",
          restoreFailed: false,
          signOutConfirmOpen: false,
        });
      }
    } catch (error) {
      if (this.#alive) {
        this.#set({ error: `Could not sign out of cloud setup: ${failureMessage(error, "Unexpected sign-out failure.")}` });
      }
    } finally {
      // Not only for the current attempt: a restore that overtook the sign-out never clears busy.
      if (this.#alive) this.#set({ busy: false });
    }
  }

  // ---- member re-check ----

  /** The member rebuilt from a pull: the gate again, the saved access refreshed and the lease renewed. */
  async recheckMember(member: Member): Promise<void> {
    const open = this.#state.access;
    // A late call from a host of another account or of a closed shop changes nothing.
    if (!open || open.member.userId !== member.userId || open.member.shopId !== member.shopId) return;
    const { local, session } = this.#storages;
    try {
      assertCashierMember(member);
    } catch (error) {
      deleteOfflineAccessForUser(local, session, member.shopId, member.userId);
      this.#set({ access: null, enrolledAt: "", error: failureMessage(error, "Nuvra cashier access was removed.") });
      throw error;
    }
    const keptMember = canonicalEqual(member, open.member) ? open.member : member;
    const access: CloudAccess = { ...open, member: keptMember };
    if (open.shopName) {
      refreshOfflineAccount(local, session, member.shopId, access);
      setBackendSessionRole(member.role, this.#storages, this.#settings);
      this.#set({ access, verifiedAt: new Date(this.#now()).toISOString() });
      return;
    }
    if (keptMember !== open.member) this.#set({ access });
  }

  // ---- device setup ----

  async finishDeviceSetup(): Promise<void> {
    const access = this.#state.access;
    if (!access || this.#state.busy) return;
    const current = this.#holdAttempt();
    this.#set({ busy: true, error: "", enrolledAt: "" });
    try {
      if (!this.#state.online) throw new Error("Connect to the internet before enrolling this device.");
      const { registration, enrolledAt } = await enrollDevice(
        this.#adapter,
        this.#storages.local,
        access.member,
        this.#state.deviceName,
        this.#state.devicePlatform,
      );
      if (current()) this.#set({ registration, enrolledAt });
    } catch (error) {
      if (!current()) return;
      let message = failureMessage(error, "Device enrollment could not be completed.");
      const change: Partial<SignInState> = {};
      try {
        const saved = readDeviceRegistration(this.#storages.local, access.member.shopId, access.member.userId);
        change.registration = saved;
        if (saved) {
          change.deviceName = saved.name;
          change.devicePlatform = saved.platform;
        }
      } catch (readError) {
        message += ` ${failureMessage(readError, "Local device identity could not be read.")}`;
      }
      this.#set({ ...change, error: message });
    } finally {
      if (this.#alivenessTest()) this.#set({ busy: false });
    }
  }

  // ---- password reset ----

  async requestPasswordReset(): Promise<void> {
    if (this.#state.busy) return;
    this.#set({ error: "", notice: "" });
    if (this.#now() < this.#state.resetCooldownUntil) {
      this.#set({ error: resetWaitMessage });
      return;
    }
    this.#set({ busy: true });
    try {
      if (!this.#state.online) throw new Error("Connect to the internet to request a reset email.");
      this.#set({ resetCooldownUntil: this.#now() + resetCooldownMs });
      const { error } = await this.#client.auth.resetPasswordForEmail(this.#state.email.trim(), {
        redirectTo: `${this.#origin}/`,
      });
      if (error) {
        if (error.status === 429 || error.code === "over_email_send_rate_limit") {
          this.#set({ resetCooldownUntil: this.#now() + resetLimitCooldownMs });
          throw new Error(resetLimitMessage);
        }
        throw new Error(`Reset email could not be requested: ${error.message}`);
      }
      this.#set({ notice: resetNoticeMessage });
    } catch (error) {
      this.#set({ error: failureMessage(error, "Reset email could not be requested.") });
    } finally {
      if (this.#alive) this.#set({ busy: false });
    }
  }

  // ---- owner's names ----

  /** Saves the owner's own name and the shop's name; failures go to the caller. */
  async saveOwnerNames(personName: string, shopName: string): Promise<void> {
    const open = this.#state.access;
    if (!open || open.member.role !== "admin" || this.#state.offlineAccess || !this.#state.online) {
      throw new Error("Verified online owner access is required to edit names.");
    }
    const name = typeof personName === "string" ? personName.trim() : "";
    const shop = typeof shopName === "string" ? shopName.trim() : "";
    if (name.length < 1 || name.length > ownerNameLimit || shop.length < 1 || shop.length > ownerNameLimit) {
      throw new Error("Both names must contain 1-120 characters.");
    }
    const current = this.#holdAttempt();
    const { shopId, userId } = open.member;
    const { error } = await this.#client.rpc("tamrelo_update_owner_profile", {
      p_shop: shopId,
      p_name: name,
      p_shop_name: shop,
    });
    if (error) throw new Error(`Could not save names: ${error.message}`);
    try {
      const fresh = await verifyCloudAccess(this.#adapter, shopId, userId);
      if (!current()) return;
      const { local, session } = this.#storages;
      const remembered = shopOfAccess(shopId, fresh);
      refreshOfflineAccount(local, session, shopId, fresh);
      rememberShop(local, remembered);
      rememberShop(session, remembered);
      this.#set({ rememberedShop: remembered, access: fresh });
    } catch (refreshError) {
      throw new Error(
        `Names were saved online, but this browser could not refresh them. Reconnect and reopen your shop. ${failureMessage(refreshError, "Refresh failed.")}`,
        { cause: refreshError },
      );
    }
  }
}
