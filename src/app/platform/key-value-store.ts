import { InjectionToken } from '@angular/core';

/** Small named values that survive restarts of the app. */
export interface KeyValueStore {
  /** The stored value, or null when the key has none. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** The stored text of a key as written, JSON or not, or null when the key has none. */
  getText(key: string): Promise<string | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
