import { inject, Injectable, Injector } from '@angular/core';
import { environment } from '../../environments/environment';
import { DEVICE_FACILITY } from '../platform/device';
import { FILE_STORE } from '../platform/file-store';
import { SHELL_FACILITY } from '../platform/shell';
import { LogCcRecipients, LogRecipients } from './constants';
import { createAlert } from './lazy-alert';
import { formatLogRecord, LogLevel } from './log-record';

export { LogLevel } from './log-record';

/** Name of the log file in the app's private data folder. */
export const LOG_FILE_NAME = 'ZuzezUravavLogs.txt';

const DEFAULT_ALERT_HEADER = 'Oops, something is wrong';

/** The diagnostic file log of test builds on a phone, and its export by e-mail. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly files = inject(FILE_STORE);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly shell = inject(SHELL_FACILITY);
  private readonly injector = inject(Injector);

  private onPhone?: Promise<boolean>;
  /** Appends run one after another, so records land in the order they were logged. */
  private writes: Promise<void> = Promise.resolve();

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
      );
      this.writes = this.writes.then(() => this.append(record));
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
    return this.writes;
  }

  /** Opens the e-mail composer with the log file attached. */
  async exportLogFile(): Promise<void> {
    if (!(await this.files.exists(LOG_FILE_NAME, 'data'))) {
      await this.presentErrorAlert('No log file found');
      return;
    }
    try {
      const platform = (await this.device.profile()).platform;
      let attachment: string;
      if (platform === 'android') {
        // The composer cannot read the private folder on Android; hand it a fresh copy.
        await this.files.copy(LOG_FILE_NAME, LOG_FILE_NAME, 'data', 'external');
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
    }
  }

  /** Empties the log file; fails when there is none. */
  async clearFile(): Promise<void> {
    if (!(await this.files.exists(LOG_FILE_NAME, 'data'))) {
      throw new Error(`${LOG_FILE_NAME} does not exist`);
    }
    await this.files.write(LOG_FILE_NAME, '', 'data');
  }

  /** An alert with one "OK" button that only closes it. */
  async presentErrorAlert(message: string, header: string = DEFAULT_ALERT_HEADER): Promise<void> {
    const alert = await createAlert(this.injector, { header, message, buttons: ['OK'] });
    await alert.present();
  }

  private async append(record: string): Promise<void> {
    try {
      if (!(await this.runsOnPhone())) {
        return;
      }
      console.log('Loggedstring:' + record);
      if (!(await this.files.exists(LOG_FILE_NAME, 'data'))) {
        await this.files.write(LOG_FILE_NAME, '', 'data');
      }
      await this.files.append(LOG_FILE_NAME, '\n' + record, 'data');
    } catch (error) {
      // A failed write loses one record; the app carries on.
      console.error('Writing the log file failed', error);
    }
  }

  private runsOnPhone(): Promise<boolean> {
    this.onPhone ??= this.device.profile().then(
      (profile) => profile.platform !== 'web',
      () => false,
    );
    return this.onPhone;
  }
}
