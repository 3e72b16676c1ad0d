/*
 * Checks the phone log from the outside: records go in through the service, and the text held by a
 * fake file store is what gets judged. The store, shell and alert fakes are renewed before each
 * test and handed to Angular's injector by `setUp`, so a test that swaps a fake does so before
 * calling it. Logging returns before its write has run, which is why the tests wait on `flush`,
 * `clearFile` or `exportLogFile` before reading the file.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { DEVICE_FACILITY, DevicePlatform } from '../platform/device';
import { FILE_STORE } from '../platform/file-store';
import { SHELL_FACILITY } from '../platform/shell';
import { LogCcRecipients, LogRecipients } from './constants';
import {
  LOG_DATA_LIMIT_CHARS,
  LOG_FILE_LIMIT_BYTES,
  LOG_FILE_NAME,
  LoggingService,
  LogLevel,
} from './logging.service';
import { FakeDeviceFacility, FakeFileStore } from '../platform/testing';
import { fakeAlerts, fakeShell } from './testing/core-fakes';

describe('LoggingService', () => {
  // Copied while the suite is being collected, before `beforeEach` changes anything. `afterEach`
  // assigns the values back onto the same object, since that object is the one the service reads
  // through its own import.
  const saved = { ...environment };
  let files: FakeFileStore;
  let shell: ReturnType<typeof fakeShell>;
  let alerts: ReturnType<typeof fakeAlerts>;

  // The fakes are picked up when this runs, so a replaced `shell` must be assigned first or the
  // service gets the earlier one. `platform` only shapes the default device; when a device is
  // passed in, it has no effect.
  function setUp(
    platform: DevicePlatform = 'android',
    device = new FakeDeviceFacility().asPlatform(platform),
  ): LoggingService {
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_STORE, useValue: files },
        { provide: DEVICE_FACILITY, useValue: device },
        { provide: SHELL_FACILITY, useValue: shell },
        { provide: AlertController, useValue: alerts },
      ],
    });
    return TestBed.inject(LoggingService);
  }

  const logText = () => files.text(LOG_FILE_NAME);

  beforeEach(() => {
    files = new FakeFileStore();
    shell = fakeShell();
    alerts = fakeAlerts();
    // With `production` true, `log` returns before queuing anything, so tests that expect text
    // would find none.
    environment.production = false;
    environment.environmentName = 'DEV';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Object.assign(environment, saved);
    vi.restoreAllMocks();
  });

  describe('#log', () => {
    it('appends records, each after a line break, in the order logged', async () => {
      const logger = setUp();
      // Only `Date` is faked, so the clock stands still while promises run as usual. Both records
      // carry the same timestamp, and a start time 250 ms before it gives exactly `timetaken:
      // 250ms`.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-01-02T03:04:05.678Z'));
      logger.log(LogLevel.info, 'first', 'one');
      logger.log(LogLevel.error, { access: 'secret-token' }, 'two', Date.now() - 250);
      await logger.flush();
      vi.useRealTimers();
      // The leading empty string yields the line break that `append` puts before a record, the
      // first one included.
      expect(logText()).toBe(
        [
          '',
          'Type: info',
          '    Timestamp: 2026-01-02T03:04:05.678Z',
          '    Data: first',
          '    Context: one',
          'Type: error',
          '    Timestamp: 2026-01-02T03:04:05.678Z',
          '    Data: {"access":"********"}',
          '    Context: two',
          '    timetaken: 250ms',
        ].join('\n'),
      );
    });

    const silent: { desc: string; production: boolean; platform: DevicePlatform }[] = [
      { desc: 'in a production build', production: true, platform: 'android' },
      { desc: 'in a desktop browser', production: false, platform: 'web' },
    ];
    // The two cases stop at different points: a production build returns inside `log`, while the
    // web platform is found out only in the queued append, before the file is created.
    it.each(silent)('creates no file $desc', async ({ production, platform }) => {
      environment.production = production;
      const logger = setUp(platform);
      logger.log(LogLevel.info, 'anything', 'ctx');
      await logger.flush();
      expect(files.files.size).toBe(0);
    });

    it('cuts the file back to its newest whole records once it would pass the limit', async () => {
      // Records of about 1 kB, numbered; "é" takes two bytes, so bytes and characters differ.
      const record = (n: number) =>
        `\nType: info\n    Timestamp: t\n    Data: #${n} ${'é'.repeat(480)}\n    Context: c`;
      // The numbers all have four digits, so one measurement fits every seeded record: 1,020
      // bytes. The limit of 1,048,576 bytes holds 1,028 of them with 16 bytes to spare, too few
      // for another record, so the first append has to cut.
      const recordBytes = new TextEncoder().encode(record(1000)).length;
      const seeded = Array.from(
        { length: Math.floor(LOG_FILE_LIMIT_BYTES / recordBytes) },
        (_, n) => record(1000 + n),
      ).join('');
      files.files.set(`data/${LOG_FILE_NAME}`, seeded);
      const logger = setUp();
      logger.log(LogLevel.info, 'newest', 'ctx');
      logger.log(LogLevel.info, { status: 200, data: 'x'.repeat(3 * LOG_DATA_LIMIT_CHARS) }, 'big');
      await logger.flush();
      const text = logText()!;
      const bytes = new TextEncoder().encode(text).length;
      // Half the limit is 524,288 bytes, room for 514 whole seeded records (524,280 bytes), #1514
      // to #2027. The upper bound allows for the two new records on top; the lower one fails if
      // the cut drops much more than the older half.
      expect(bytes).toBeLessThanOrEqual(LOG_FILE_LIMIT_BYTES / 2 + 2 * LOG_DATA_LIMIT_CHARS);
      expect(bytes).toBeGreaterThan(LOG_FILE_LIMIT_BYTES / 2 - 2000);
      expect(text.startsWith('\nType: info\n    Timestamp: t\n    Data: #')).toBe(true);
      expect(text).not.toContain('Data: #1000 ');
      expect(text).toContain('Data: newest');
      expect(text).toMatch(/"x+… \(\d+ more characters\)\n {4}Context: big$/);
    });

    it('keeps logging after a failed first device-profile read', async () => {
      const device = new FakeDeviceFacility();
      // Only the first read fails. The answer is then left unset, so the second record asks again;
      // the first is dropped, not held back for later.
      vi.spyOn(device, 'profile').mockRejectedValueOnce(new Error('not ready'));
      const logger = setUp('android', device);
      logger.log(LogLevel.info, 'lost', 'one');
      logger.log(LogLevel.info, 'kept', 'two');
      await logger.flush();
      expect(logText()).not.toContain('lost');
      expect(logText()).toContain('Data: kept');
    });

    it('never throws to the caller, even when the file cannot be written', async () => {
      // Creating the missing file already fails on `write`. The append catches that itself, so
      // `flush` still resolves.
      files.failOn('write', new Error('disk full')).failOn('append', new Error('disk full'));
      const logger = setUp();
      const circular: Record<string, unknown> = {};
      circular['me'] = circular;
      expect(() => logger.log(LogLevel.info, circular, 'ctx')).not.toThrow();
      await expect(logger.flush()).resolves.toBeUndefined();
    });
  });

  describe('#exportLogFile', () => {
    it('shows "No log file found" when there is no log', async () => {
      await setUp().exportLogFile();
      expect(alerts.shown).toEqual([
        { header: 'Oops, something is wrong', message: 'No log file found', buttons: ['OK'] },
      ]);
      expect(shell.composeEmail).not.toHaveBeenCalled();
    });

    const exports = [
      { platform: 'android' as const, env: 'staging', attachment: 'external', cc: LogCcRecipients },
      { platform: 'ios' as const, env: 'QA', attachment: 'data', cc: undefined },
    ];
    it.each(exports)(
      'mails the $attachment copy on $platform, cc only for staging ($env)',
      async ({ platform, env, attachment, cc }) => {
        environment.environmentName = env;
        files.files.set(`data/${LOG_FILE_NAME}`, '\nrecord');
        const mailed: (string | undefined)[] = [];
        // The attachment is read while the composer is open, because on Android the external copy
        // is removed as soon as the share ends.
        shell = fakeShell(async () => {
          mailed.push(files.text(LOG_FILE_NAME, attachment as 'data' | 'external'));
        });
        const logger = setUp(platform);
        // Logged just before the export: the attachment must hold it.
        logger.log(LogLevel.info, 'last words', 'ctx');
        await logger.exportLogFile();
        expect(shell.composeEmail).toHaveBeenCalledWith({
          to: [...LogRecipients],
          cc: cc && [...cc],
          subject: 'Zuzezuravav App logs',
          body: '',
          attachments: [`file:///fake/${attachment}/${LOG_FILE_NAME}`],
        });
        // The `s` flag lets `.*` run across line breaks. One array entry also means the composer
        // was opened once.
        expect(mailed).toEqual([expect.stringMatching(/^\nrecord\n.*Data: last words/s)]);
        // The shared copy is gone once the share is over.
        expect(files.text(LOG_FILE_NAME, 'external')).toBeUndefined();
        // The success record is queued without being awaited by the export, so it needs a flush of
        // its own.
        await logger.flush();
        expect(logText()).toContain('📃 Log exported successfully!');
      },
    );

    it('logs a composer failure', async () => {
      shell = fakeShell(async () => Promise.reject(new Error('no mail account')));
      // An empty file is enough: the export asks only whether the log exists.
      files.files.set(`data/${LOG_FILE_NAME}`, '');
      const logger = setUp();
      await logger.exportLogFile();
      await logger.flush();
      expect(logText()).toContain('no mail account');
      expect(logText()).toContain('Context: 📃 Error while exporting log file!');
      expect(files.text(LOG_FILE_NAME, 'external')).toBeUndefined();
    });
  });

  describe('#clearFile', () => {
    it('empties an existing log and fails without one', async () => {
      const logger = setUp();
      // The rejection reaches this caller but not the queue, so the second `clearFile` below still
      // runs.
      await expect(logger.clearFile()).rejects.toThrow();
      files.files.set(`data/${LOG_FILE_NAME}`, '\nold records');
      await logger.clearFile();
      expect(logText()).toBe('');
    });

    it('clears after the records logged before it, the export record included', async () => {
      files.files.set(`data/${LOG_FILE_NAME}`, '\nold records');
      const logger = setUp();
      await logger.exportLogFile();
      // Neither this record nor the export's own is awaited; clearing removes both because it
      // queues behind them.
      logger.log(LogLevel.info, 'before clearing', 'ctx');
      await logger.clearFile();
      logger.log(LogLevel.info, 'after clearing', 'ctx');
      await logger.flush();
      // Without the `s` flag `.*` covers a single line, the timestamp, so the anchored pattern
      // leaves no room for an older record.
      expect(logText()).toMatch(/^\nType: info\n.*\n {4}Data: after clearing\n {4}Context: ctx$/);
    });
  });
});
