import { Capacitor } from '@capacitor/core';
import { ShareFacility, ShareRequest } from '../share';
import { unavailable } from '../unavailable';
import { lazy, plugin } from './lazy';

const sharePlugin = lazy(async () => {
  if (!Capacitor.isNativePlatform()) throw unavailable('The share sheet');
  return import('@capacitor/share').then((m) => plugin(m.Share));
});

/** The phone's share sheet over `@capacitor/share`. */
export class CapacitorShareFacility implements ShareFacility {
  async share({ title, files }: ShareRequest): Promise<void> {
    try {
      await (
        await sharePlugin()
      ).share({ title, dialogTitle: title, files: files.map((f) => f.uri) });
    } catch (error) {
      // The user closing the sheet without a choice is what they wanted, not a failure.
      if (isCancelled(error)) return;
      throw error;
    }
  }
}

function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
