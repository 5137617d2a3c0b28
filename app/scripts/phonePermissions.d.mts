/**
 * Declares the patchers that turn the text of a native project file into new text plus a list of
 * what was added, and writePhonePermissions, which applies them to the files under an app folder
 * and gathers the lists into one report.
 */
export interface Patched {
  text: string;
  added: string[];
}

export interface PhonePermissionsReport {
  platforms: ('android' | 'ios')[];
  changes: { file: string; added: string[] }[];
  notes: string[];
}

export const ANDROID_MANIFEST: string;
export const ANDROID_STRINGS: string;
export const IOS_INFO_PLIST: string;
export const ANDROID_PERMISSIONS: readonly string[];
export const ANDROID_QR_MODULE: { name: string; value: string };
export const PRIVACY_POLICY_STRING: string;
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>>;
export function addAndroidPermissions(manifest: string, removed?: readonly string[]): Patched;
export function unusedHealthPermissions(): string[];
export function addPrivacyPolicyUrl(strings: string, url: string): Patched;
export function addUsageDescriptions(plist: string): Patched;
/**
 * Gives an empty string when neither address setting is filled in; writePhonePermissions then
 * reports a note instead of writing the address.
 */
export function privacyPolicyUrl(env: Record<string, string | undefined>): string;
export function writePhonePermissions(appDir: string, env?: Record<string, string | undefined>): PhonePermissionsReport;
export const IOS_PODFILE: string;
export const IOS_PROJECT: string;
export const IOS_DEPLOYMENT_TARGET: string;
export function raiseDeploymentTarget(text: string): Patched;
