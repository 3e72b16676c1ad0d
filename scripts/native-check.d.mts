/**
 * Types native-check.mjs for TypeScript callers: the texts readNativeFiles returns by role go into
 * nativeProblems, which gives one line per broken promise and an empty list otherwise.
 */
export type NativeRole =
  | 'manifest'
  | 'networkSecurity'
  | 'backupRules'
  | 'dataExtraction'
  | 'infoPlist'
  | 'infoPlistItalian'
  | 'entitlements'
  | 'pbxproj';
export const ANDROID_PERMISSIONS: string[];
export function logFileName(source?: string): string;
export function nativeProblems(
  texts: Record<NativeRole, string>,
  options: { logFile: string },
): string[];
export function readNativeFiles(): Record<NativeRole, string>;
export function pluginPermissions(
  packageFile?: string,
  modules?: string,
): { plugin: string; permission: string }[];
