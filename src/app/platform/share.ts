import { InjectionToken } from '@angular/core';

/** A file handed to the phone's share sheet. */
export interface SharedFile {
  /** The file's name as the receiving app sees it, e.g. "usage-ZUZ1-2024-02.csv". */
  name: string;
  /** Its address from `FileStore.uri`, in a folder only this app can read. */
  uri: string;
}

export interface ShareRequest {
  /** The sheet's title, and the subject where the receiving app takes one (e-mail). */
  title: string;
  files: SharedFile[];
}

/** The phone's share sheet: the user picks the app (mail, files, chat) that gets the files. */
export interface ShareFacility {
  /**
   * Opens the sheet and resolves once the user has picked an app or closed the sheet; a closed
   * sheet is no failure. Rejects with the typed "unavailable" error where no sheet exists.
   */
  share(request: ShareRequest): Promise<void>;
}

export const SHARE_FACILITY = new InjectionToken<ShareFacility>('ShareFacility');
