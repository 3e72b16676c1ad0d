/*
 * Runs the permission page against fake device, diagnostics and push facilities and checks which
 * face it shows, whether it asks for location, and whether it goes on to step one. A test sets the
 * fake phone's state first, because opening the page already runs a check, and then reads the
 * rendered text and the recorded calls. Later checks are started by pressing NEXT, so a change to
 * the fake in between stands for the user changing a phone setting. The mocks for logging,
 * navigation and closing the modal are the evidence of what the page did.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppMessages } from '../../core/app-messages';
import { LoggingService, LogLevel } from '../../core/logging.service';
import {
  FakeDeviceFacility,
  FakeDiagnosticsFacility,
  provideFakeDevice,
  provideFakeDiagnostics,
  provideFakePush,
} from '../../platform/testing';
import { PermissionService } from '../permission.service';
import { CheckPermissionsPage } from './check-permissions.page';

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, so awaiting this lets a whole check against the fakes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CheckPermissionsPage', () => {
  let diagnostics: FakeDiagnosticsFacility;
  let log: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // New mocks for each test keep the call lists empty at the start, which the exact comparisons
    // of `mock.calls` depend on.
    log = vi.fn();
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideFakeDiagnostics(),
        provideFakeDevice(),
        provideFakePush(),
        { provide: LoggingService, useValue: { log } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // This is the same instance the page's services receive, so setting its fields changes what
    // the next check finds.
    diagnostics = TestBed.inject(FakeDiagnosticsFacility);
  });

  /** Opens the dialog inside a stand-in modal and lets its first check finish. */
  async function open() {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    Object.assign(modal, { dismiss });
    document.body.append(modal);
    const fixture = TestBed.createComponent(CheckPermissionsPage);
    const element = fixture.nativeElement as HTMLElement;
    // The page is moved into the modal before the first change detection, so it already has an
    // `ion-modal` ancestor, with the mocked `dismiss`, when its first check starts.
    modal.append(element);
    fixture.detectChanges();
    await settle();
    // The check finishes outside change detection, so a second pass is needed to render the face
    // it chose.
    fixture.detectChanges();
    // Reads the page afresh at each call; a missing element gives undefined for its field instead
    // of throwing.
    const shown = () => {
      fixture.detectChanges();
      return {
        heading: element.querySelector('h1')?.textContent,
        message: element.querySelector('[data-testid="permission-message"]')?.textContent,
        picture: element.querySelector('img')?.getAttribute('data-image'),
      };
    };
    // Matches the whole trimmed label. A label that is not on the page gives undefined, so the
    // click in `press` throws and fails the test.
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      )!;
    const press = async (text: string) => {
      button(text).click();
      await settle();
      fixture.detectChanges();
    };
    // Found by its place in the header, since `button` finds buttons by their text.
    const close = element.querySelector<HTMLElement>('ion-header ion-button')!;
    return { fixture, element, shown, press, close, dismiss };
  }

  const WIFI_FACE = { heading: 'Turn on Wi-fi', message: AppMessages.permission_wifi };
  const BOTH_FACE = {
    heading: 'Turn on Wi-fi and Location',
    message: AppMessages.permission_wifi_location,
  };
  const LOCATION_FACE = { heading: 'Turn on Location', message: AppMessages.permission_location };
  // Differs from the location face only in its message, so a test telling the two apart has to
  // compare more than the heading.
  const PERMANENT_FACE = { ...LOCATION_FACE, message: AppMessages.permission_location_permanent };

  describe('the check on opening', () => {
    // `phone` overrides only the named fields of the fake, and `face` is left out where the page
    // goes on to step one. The rows also fix some finer rules: answers count in either letter
    // case; on iOS an earlier "denied" gives the permanent message without asking, while "denied"
    // as the answer to a request gives the plain one; and with Wi-Fi off as well, the combined
    // face takes precedence over the permanent message.
    const cases: {
      desc: string;
      platform: 'android' | 'ios';
      phone: Partial<FakeDiagnosticsFacility>;
      face?: { heading: string; message: string };
      stepOne: boolean;
      asked: boolean;
    }[] = [
      {
        desc: 'Wi-Fi off, location granted',
        platform: 'android',
        phone: { wifiEnabled: false },
        face: WIFI_FACE,
        stepOne: false,
        asked: false,
      },
      {
        desc: 'Wi-Fi and location off',
        platform: 'android',
        phone: { wifiEnabled: false, locationEnabled: false, locationAvailable: false },
        face: BOTH_FACE,
        stepOne: false,
        asked: false,
      },
      {
        desc: 'location off',
        platform: 'android',
        phone: { locationEnabled: false, locationAvailable: false },
        face: LOCATION_FACE,
        stepOne: false,
        asked: false,
      },
      {
        desc: 'Android, the user grants location when asked',
        platform: 'android',
        phone: { locationAvailable: false, requestAnswer: 'GRANTED' },
        stepOne: true,
        asked: true,
      },
      {
        desc: 'Android, the user refuses for good, in capitals',
        platform: 'android',
        phone: { locationAvailable: false, requestAnswer: 'DENIED_ALWAYS' },
        face: PERMANENT_FACE,
        stepOne: false,
        asked: true,
      },
      {
        desc: 'Android, the user refuses once',
        platform: 'android',
        phone: { locationAvailable: false, requestAnswer: 'denied_once' },
        face: LOCATION_FACE,
        stepOne: false,
        asked: true,
      },
      {
        desc: 'Android, an answer outside the table',
        platform: 'android',
        phone: { locationAvailable: false, requestAnswer: 'restricted' },
        face: LOCATION_FACE,
        stepOne: false,
        asked: true,
      },
      {
        desc: 'Android, an empty answer',
        platform: 'android',
        phone: { locationAvailable: false, requestAnswer: '' },
        face: LOCATION_FACE,
        stepOne: false,
        asked: true,
      },
      {
        desc: 'iOS, refused before',
        platform: 'ios',
        phone: { locationAvailable: false, locationAuthorization: 'denied' },
        face: PERMANENT_FACE,
        stepOne: false,
        asked: false,
      },
      {
        desc: 'iOS, refused before, Wi-Fi off',
        platform: 'ios',
        phone: { wifiEnabled: false, locationAvailable: false, locationAuthorization: 'denied' },
        face: BOTH_FACE,
        stepOne: false,
        asked: false,
      },
      {
        desc: 'iOS, never asked, the user grants',
        platform: 'ios',
        phone: {
          locationAvailable: false,
          locationAuthorization: 'NOT_DETERMINED',
          requestAnswer: 'authorized_when_in_use',
        },
        stepOne: true,
        asked: true,
      },
      {
        desc: 'iOS, never asked, the user refuses',
        platform: 'ios',
        phone: {
          locationAvailable: false,
          locationAuthorization: 'not_determined',
          requestAnswer: 'denied',
        },
        face: LOCATION_FACE,
        stepOne: false,
        asked: true,
      },
      {
        desc: 'everything in place',
        platform: 'android',
        phone: {},
        stepOne: true,
        asked: false,
      },
    ];
    for (const { desc, platform, phone, face, stepOne, asked } of cases) {
      it(`${desc}: ${face ? `shows "${face.heading}"` : 'opens step one'}`, async () => {
        // Platform and phone state must be set before `open`, which runs the first check.
        TestBed.inject(FakeDeviceFacility).asPlatform(platform);
        Object.assign(diagnostics, phone);
        const { shown, dismiss } = await open();
        if (face) expect(shown()).toMatchObject(face);
        // Comparing the complete call list checks both the target and the count. For "Wi-Fi off,
        // location granted" the list must be empty, with no dismissal and no location request.
        expect(navigateForward.mock.calls).toEqual(stepOne ? [['/stepone']] : []);
        expect(dismiss.mock.calls.length > 0).toBe(stepOne);
        expect(diagnostics.requests > 0).toBe(asked);
      });
    }
  });

  it('shows the picture of its face', async () => {
    diagnostics.wifiEnabled = false;
    const { shown, element } = await open();
    expect(shown().picture).toBe('permission_wifi.svg');
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/permission_wifi.svg',
    );
    expect(element.querySelector('img')?.getAttribute('alt')).not.toBe('');
  });

  describe('"NEXT "', () => {
    it('checks again and goes on once Wi-Fi has been switched on, only once', async () => {
      diagnostics.wifiEnabled = false;
      const { shown, press } = await open();
      expect(shown()).toMatchObject(WIFI_FACE);
      await press('NEXT');
      expect(navigateForward).not.toHaveBeenCalled();
      diagnostics.wifiEnabled = true;
      await press('NEXT');
      // Both steps of the check find everything in place: it goes on all the same only once.
      expect(navigateForward.mock.calls).toEqual([['/stepone']]);
    });

    it('follows location at every check, and keeps Wi-Fi once found', async () => {
      diagnostics.locationEnabled = false;
      const { shown, press } = await open();
      expect(shown()).toMatchObject(LOCATION_FACE);
      // Wi-Fi goes off after the first check found it on. Reaching step one anyway shows that the
      // earlier result is kept, while location is queried again.
      diagnostics.wifiEnabled = false;
      diagnostics.locationEnabled = true;
      diagnostics.locationAvailable = true;
      await press('NEXT');
      expect(navigateForward.mock.calls).toEqual([['/stepone']]);
    });

    it('clears a permanent refusal once the user has granted location in the settings', async () => {
      Object.assign(diagnostics, { locationAvailable: false, requestAnswer: 'denied_always' });
      const { shown, press } = await open();
      expect(shown()).toMatchObject(PERMANENT_FACE);
      // The next request is answered with a refusal that is not permanent, so the heading stays
      // and the message must change back.
      diagnostics.requestAnswer = 'denied_once';
      await press('NEXT');
      expect(shown()).toMatchObject(LOCATION_FACE);
    });
  });

  describe('when the platform fails', () => {
    it('logs each failure, keeps the face and stays open', async () => {
      diagnostics.error = new Error('no diagnostics');
      const { shown, dismiss } = await open();
      expect(shown()).toMatchObject(BOTH_FACE);
      // The context is the third argument of a log call; the error entries are compared in order,
      // Wi-Fi before location.
      const contexts = log.mock.calls
        .filter(([level]) => level === LogLevel.error)
        .map(([, , context]) => context);
      expect(contexts).toEqual(['checkWifiPermission', 'permissions-error']);
      expect(dismiss).not.toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('a failed Wi-Fi query leaves the location part to run', async () => {
      const permissions = TestBed.inject(PermissionService);
      // The spy must be in place before `open`, or the first check would use the real query.
      vi.spyOn(permissions, 'checkWifiEnabled').mockRejectedValue(new Error('wifi query'));
      diagnostics.locationEnabled = false;
      const { shown } = await open();
      expect(shown()).toMatchObject(BOTH_FACE);
      // This entry comes from the location part, so it proves that part ran despite the rejected
      // Wi-Fi query.
      expect(log).toHaveBeenCalledWith(LogLevel.error, '', 'location-disabled');
    });
  });

  describe('the cross', () => {
    it('closes the dialog, and a check answering later opens nothing', async () => {
      diagnostics.wifiEnabled = false;
      const { press, close, dismiss } = await open();
      const permissions = TestBed.inject(PermissionService);
      // The promise executor runs at once, so `answer` is assigned before NEXT is pressed; the
      // check then hangs until the test calls it.
      let answer!: (on: boolean) => void;
      vi.spyOn(permissions, 'checkWifiEnabled').mockReturnValue(
        new Promise<boolean>((resolve) => (answer = resolve)),
      );
      await press('NEXT');
      close.click();
      await settle();
      expect(dismiss).toHaveBeenCalled();
      answer(true);
      // Gives the late answer time to reach the page; without this wait the last expectation would
      // pass before the check had resumed.
      await settle();
      expect(navigateForward).not.toHaveBeenCalled();
    });
  });
});
