/*
 * Answers, from shared static holders, whether the app talks to the gateway directly or through
 * the cloud. Nothing is cached, so an answer can change between two calls when a holder changes.
 * `isModeLocal` joins the other rules in a fixed order: receiver flow, build flag, capability
 * record, then account and switches. The cloud predicates read the same capability record and turn
 * a missing entry into false.
 */
import { AppConstants } from '../../config/app-constants';
import { AuthSessionConstants, LoginConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';

/** The parts of the gateway capability record the access-mode predicates read. */
interface CapabilityView {
  devapp_cap_info?: { devVer?: unknown; cldRemoteUrl?: unknown }[];
  RGW_Onboarding?: { Cloudless_Support?: unknown }[];
}

/**
 * An empty object counts as no record, like null, so callers need a single null check. The cast
 * checks no fields, so the readers test the values themselves.
 */
function capability(): CapabilityView | null {
  const value: unknown = AppConstants.DEV_CAPABILITY;
  if (!value || typeof value !== 'object' || Object.keys(value).length === 0) return null;
  return value as CapabilityView;
}

/**
 * Zero and false count as filled; `isCloudSupported` depends on that, because 0 is the value it
 * looks for.
 */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Static predicates choosing between local gateway access and cloud access. */
export class AccessMode {
  /** Any receiver flow; the 47C receiver is a receiver flow too. */
  static isReceiverFlow(): boolean {
    return (
      ReceiverConstants.IS_RECEIVER_FLOW ||
      ReceiverConstants.IS_MMW_RECEIVER_FLOW ||
      ReceiverConstants.IS_IKRU_RECEIVER_FLOW ||
      ReceiverConstants.IS_47C_RECEIVER_FLOW
    );
  }

  /**
   * The first matching rule wins: a receiver flow is local even in a device farm build, and such a
   * build is not local even without a capability record.
   */
  static isModeLocal(): boolean {
    if (AccessMode.isReceiverFlow()) return true;
    if (AppConstants.IS_DEVICE_FARM_BUILD) return false;
    const cap = capability();
    if (!cap) return true;
    const info = cap.devapp_cap_info;
    if (Array.isArray(info)) {
      // An unreadable version counts as an old gateway, which only speaks locally.
      const version = parseFloat(String(info[0]?.devVer ?? ''));
      // `parseFloat` takes the leading number, so '3.2.1' is compared as 3.2.
      if (!Number.isFinite(version) || version < AppConstants.NEW_ARCH_CGI_VERSION) return true;
    }
    return (
      AppConstants.SKIP_ACCOUNT_CREATION ||
      AccessMode.isLocalAccount() ||
      !AccessMode.isCloudSupported() ||
      AppConstants.FORCE_SWITCH_TO_LOCAL
    );
  }

  static isLocalAccount(): boolean {
    const names: readonly string[] = LoginConstants.LOCAL_ACCOUNT_USERNAME;
    const typed = LoginConstants.USER_ENTERED_LOGIN_DETAILS?.username ?? '';
    const temp = LoginConstants.TEMP_USERNAME ?? '';
    // Empty names are skipped, so an unset login never matches the list.
    return [typed, temp].some((name) => name !== '' && names.includes(name));
  }

  static isCloudSupported(): boolean {
    const support = capability()?.RGW_Onboarding?.[0]?.Cloudless_Support;
    // Both 0 and '0' mean supported. The filled check is needed because `Number('')` and
    // `Number(null)` are 0 too.
    return isFilled(support) && Number(support) === 0;
  }

  static isCloudURLConfigured(): boolean {
    const url = capability()?.devapp_cap_info?.[0]?.cldRemoteUrl;
    return typeof url === 'string' && url !== '';
  }

  static isRemoteLoginAuthenticated(): boolean {
    return (
      AccessMode.isCloudSupported() &&
      isFilled(AuthSessionConstants.AUTH_TOKEN) &&
      isFilled(AuthSessionConstants.USER_UUID_REMOTE)
    );
  }
}
