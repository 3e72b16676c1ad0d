import { inject, Injectable, Injector } from '@angular/core';
import { environment } from '../../environments/environment';
import { DEVICE_FACILITY } from '../platform/device';
import { FILE_STORE } from '../platform/file-store';
import { SHELL_FACILITY } from '../platform/shell';
import { LogCcRecipients, LogRecipients } from './constants';
import { createAlert } from './lazy-alert';
import { formatLogRecord, LOG_DATA_LIMIT_CHARS, LogLevel } from './log-record';

export { LOG_DATA_LIMIT_CHARS, LogLevel } from './log-record';

/** Name of the log file in the app's private data folder. */
export const LOG_FILE_NAME = 'ZuzezUravavLogs.txt';

/** The texts of the log file's own alerts. */
export const LogAlertTexts = {
  defaultHeader: 'Oops, something is wrong',
  noLogFile: 'No log file found',
} as const;

const DEFAULT_ALERT_HEADER = LogAlertTexts.defaultHeader;

/** The log file is cut back once an append would take it past this size (UTF-8 bytes). */
export const LOG_FILE_LIMIT_BYTES = 1024 * 1024;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/**
 * The newest records of a log text, whole, that fill at most half the limit: the cut falls on the
 * line break before a record.
 */
function newestHalf(text: string): string {
  const budget = LOG_FILE_LIMIT_BYTES / 2;
  const bytes = utf8.encode(text);
  if (bytes.length <= budget) return text;
  // A character split by the cut decodes as a replacement mark before the first whole record.
  const tail = new TextDecoder().decode(bytes.subarray(bytes.length - budget));
  const cut = tail.indexOf('\nType: ');
  return cut < 0 ? '' : tail.slice(cut);
}

/** The diagnostic file log of test builds on a phone, and its export by e-mail. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly files = inject(FILE_STORE);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly shell = inject(SHELL_FACILITY);
  private readonly injector = inject(Injector);

  /** Whether this run logs to the file; unset until the device profile has been read. */
  private onPhone?: boolean;
  /**
   * File operations (appends, clearing, the export's read of the file) run one after another in
   * the order they were asked for, so records land in the order they were logged and clearing or
   * exporting sees every record logged before it.
   */
  private operations: Promise<void> = Promise.resolve();
  /** Size of the log file in bytes, once known this run. */
  private fileBytes?: number;

  /** Appends one record to the log file; returns at once and never throws. */
  log(type: LogLevel, data: unknown, context?: string, startTime?: number): void {
    try {
      if (environment.production) {
        return;
      }
      const now = new Date();
      const record = formatLogRecord(
        type,
        data,
        context,
        now,
        startTime ? now.getTime() - startTime : undefined,
        LOG_DATA_LIMIT_CHARS,
      );
      void this.queue(() => this.append(record));
    } catch (error) {
      // Logging must never break the caller; the console is the last resort.
      console.error('Logging failed', error);
    }
  }

  /** Full address of the log file in the private data folder. */
  filePath(): Promise<string> {
    return this.files.uri(LOG_FILE_NAME, 'data');
  }

  /** Resolves once every record logged so far has been written (or has failed to be). */
  flush(): Promise<void> {
    return this.operations;
  }

  /** Opens the e-mail composer with the log file attached, once every pending record is in. */
  async exportLogFile(): Promise<void> {
    await this.flush();
    if (!(await this.files.exists(LOG_FILE_NAME, 'data'))) {
      await this.presentErrorAlert(LogAlertTexts.noLogFile);
      return;
    }
    let copied = false;
    try {
      const platform = (await this.device.profile()).platform;
      let attachment: string;
      if (platform === 'android') {
        // The composer cannot read the private folder on Android; hand it a fresh copy.
        await this.queue(async () => {
          await this.files.copy(LOG_FILE_NAME, LOG_FILE_NAME, 'data', 'external');
          copied = true;
        });
        attachment = await this.files.uri(LOG_FILE_NAME, 'external');
      } else {
        attachment = await this.filePath();
      }
      await this.shell.composeEmail({
        to: [...LogRecipients],
        cc: environment.environmentName === 'staging' ? [...LogCcRecipients] : undefined,
        subject: 'Zuzezuravav App logs',
        body: '',
        attachments: [attachment],
      });
      this.log(LogLevel.info, '📃 Log exported successfully!', 'exportLogFile');
    } catch (error) {
      this.log(LogLevel.error, error, '📃 Error while exporting log file!');
    } finally {
      if (copied) {
        // The copy in the shared folder lives only as long as the share.
        await this.files.remove(LOG_FILE_NAME, 'external').catch((error: unknown) => {
          this.log(LogLevel.error, error, 'exportLogFile: removing the copy');
        });
      }
    }
  }

  /** Empties the log file, after every record logged before; fails when there is none. */
  clearFile(): Promise<void> {
    return this.queue(async () => {
      if (!(await this.files.exists(LOG_FILE_NAME, 'data'))) {
        throw new Error(`${LOG_FILE_NAME} does not exist`);
      }
      await this.files.write(LOG_FILE_NAME, '', 'data');
      this.fileBytes = 0;
    });
  }

  /** An alert with one "OK" button that only closes it. */
  async presentErrorAlert(message: string, header: string = DEFAULT_ALERT_HEADER): Promise<void> {
    const alert = await createAlert(this.injector, { header, message, buttons: ['OK'] });
    await alert.present();
  }

  /** Runs a file operation after those asked for before; its failure stays with its caller. */
  private queue(operation: () => Promise<void>): Promise<void> {
    const done = this.operations.then(operation);
    // The chain only orders operations; each failure is its caller's to see.
    this.operations = done.catch(() => undefined);
    return done;
  }

  private async append(record: string): Promise<void> {
    try {
      if (!(await this.runsOnPhone())) {
        return;
      }
      console.log('Loggedstring:' + record);
      const text = '\n' + record;
      const bytes = byteLength(text);
      if (!(await this.files.exists(LOG_FILE_NAME, 'data'))) {
        await this.files.write(LOG_FILE_NAME, '', 'data');
        this.fileBytes = 0;
      }
      // The file is read for its size only once a run; a cut right after uses the same read.
      let content: string | undefined;
      if (this.fileBytes === undefined) {
        content = await this.files.read(LOG_FILE_NAME, 'data');
        this.fileBytes = byteLength(content);
      }
      if (this.fileBytes + bytes > LOG_FILE_LIMIT_BYTES) {
        const kept = newestHalf(content ?? (await this.files.read(LOG_FILE_NAME, 'data')));
        await this.files.write(LOG_FILE_NAME, kept, 'data');
        this.fileBytes = byteLength(kept);
      }
      await this.files.append(LOG_FILE_NAME, text, 'data');
      this.fileBytes += bytes;
    } catch (error) {
      // A failed write loses one record; the size is read again before the next one.
      this.fileBytes = undefined;
      console.error('Writing the log file failed', error);
    }
  }

  /** Whether to write; a failed profile read counts as "not now" and is tried again next time. */
  private async runsOnPhone(): Promise<boolean> {
    if (this.onPhone === undefined) {
      try {
        this.onPhone = (await this.device.profile()).platform !== 'web';
      } catch {
        // Not known yet: this record is not written, the next one asks again.
        return false;
      }
    }
    return this.onPhone;
  }
}
