import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { DEVICE_FACILITY, DevicePlatform } from '../platform/device';
import { FILE_STORE } from '../platform/file-store';
import { SHELL_FACILITY } from '../platform/shell';
import { LogCcRecipients, LogRecipients } from './constants';
import { LOG_FILE_NAME, LoggingService, LogLevel } from './logging.service';
import { FakeDeviceFacility, FakeFileStore } from '../platform/testing';
import { fakeAlerts, fakeShell } from './testing/core-fakes';

describe('LoggingService', () => {
  const saved = { ...environment };
  let files: FakeFileStore;
  let shell: ReturnType<typeof fakeShell>;
  let alerts: ReturnType<typeof fakeAlerts>;

  function setUp(platform: DevicePlatform = 'android'): LoggingService {
    TestBed.configureTestingModule({
      providers: [
        { provide: FILE_STORE, useValue: files },
        { provide: DEVICE_FACILITY, useValue: new FakeDeviceFacility().asPlatform(platform) },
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
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-01-02T03:04:05.678Z'));
      logger.log(LogLevel.info, 'first', 'one');
      logger.log(LogLevel.error, { access: 'secret-token' }, 'two', Date.now() - 250);
      await logger.flush();
      vi.useRealTimers();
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
    it.each(silent)('creates no file $desc', async ({ production, platform }) => {
      environment.production = production;
      const logger = setUp(platform);
      logger.log(LogLevel.info, 'anything', 'ctx');
      await logger.flush();
      expect(files.files.size).toBe(0);
    });

    it('never throws to the caller, even when the file cannot be written', async () => {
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
        const logger = setUp(platform);
        await logger.exportLogFile();
        expect(shell.composeEmail).toHaveBeenCalledWith({
          to: [...LogRecipients],
          cc: cc && [...cc],
          subject: 'Zuzezuravav App logs',
          body: '',
          attachments: [`file:///fake/${attachment}/${LOG_FILE_NAME}`],
        });
        if (platform === 'android') {
          expect(files.text(LOG_FILE_NAME, 'external')).toBe('\nrecord');
        }
        await logger.flush();
        expect(logText()).toContain('📃 Log exported successfully!');
      },
    );

    it('logs a composer failure', async () => {
      shell = fakeShell(async () => Promise.reject(new Error('no mail account')));
      files.files.set(`data/${LOG_FILE_NAME}`, '');
      const logger = setUp();
      await logger.exportLogFile();
      await logger.flush();
      expect(logText()).toContain('no mail account');
      expect(logText()).toContain('Context: 📃 Error while exporting log file!');
    });
  });

  describe('#clearFile', () => {
    it('empties an existing log and fails without one', async () => {
      const logger = setUp();
      await expect(logger.clearFile()).rejects.toThrow();
      files.files.set(`data/${LOG_FILE_NAME}`, '\nold records');
      await logger.clearFile();
      expect(logText()).toBe('');
    });
  });
});
