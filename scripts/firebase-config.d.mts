/**
 * Declares the Firebase script's exports for TypeScript callers; platform names are plain strings.
 */
export const FIREBASE_FILES: Record<'android' | 'ios', { real: string; example: string }>;
export const PLACEHOLDER_PROJECT: string;
export function placeFirebaseConfig(platforms: string[], root?: string): string[];
export function releaseProblems(platforms: string[], root?: string): string[];
