/**
 * Types the identity script for TypeScript callers: checkedIdentity takes unknown, possibly
 * missing fields and returns the three strings that withIdentity and applyIdentity write or
 * compare.
 */
export interface AppIdentity {
  appId: string;
  appName: string;
  version: string;
}
export const IDENTITY_FILES: { android: string[]; ios: string[]; root: string[] };
export function versionCode(version: string): number;
export function checkedIdentity(identity: Partial<Record<keyof AppIdentity, unknown>>): AppIdentity;
export function withIdentity(file: string, text: string, identity: AppIdentity): string;
export function packageIdentity(packageFile?: string): AppIdentity;
export function applyIdentity(
  files: string[],
  identity: AppIdentity,
  options: { write: boolean },
): string[];
