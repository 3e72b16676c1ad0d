export const NATIVE_FILES: Record<NativeRole, string>;
export type NativeRole =
  | 'manifest'
  | 'networkSecurity'
  | 'backupRules'
  | 'dataExtraction'
  | 'infoPlist'
  | 'entitlements'
  | 'pbxproj';
export const ANDROID_PERMISSIONS: string[];
export const IOS_USAGE_TEXTS: string[];
export const IOS_ENTITLEMENTS: string[];
export const LOGIN_STORE: { domain: string; path: string };
export function logFileName(source?: string): string;
export function backupExclusions(logFile: string): { domain: string; path: string }[];
export function nativeProblems(
  texts: Record<NativeRole, string>,
  options: { logFile: string },
): string[];
export function readNativeFiles(): Record<NativeRole, string>;
export function pluginPermissions(
  packageFile?: string,
  modules?: string,
): { plugin: string; permission: string }[];
