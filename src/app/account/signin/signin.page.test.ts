import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { LoadingService } from '../../core/loading.service';
import { LocaleService } from '../../core/localization/locale.service';
import { LoggingService } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { SHELL_FACILITY } from '../../platform/shell';
import { DataService } from '../../session/data.service';
import { EndpointDetectionService } from '../endpoint-detection.service';
import { SignupService } from '../signup.service';
import { SigninPage } from './signin.page';

describe('SigninPage', () => {
  async function render() {
    const keyboardShown$ = new Subject<void>();
    const keyboardHidden$ = new Subject<void>();
    TestBed.configureTestingModule({
      imports: [SigninPage],
      providers: [
        provideTranslateService(),
        { provide: SHELL_FACILITY, useValue: { keyboardShown$, keyboardHidden$ } },
        { provide: DataService, useValue: { envSwitch: false } },
        { provide: LoadingService, useValue: {} },
        { provide: LoggingService, useValue: { log: vi.fn() } },
        { provide: EndpointDetectionService, useValue: {} },
        { provide: SignupService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: LocaleService, useValue: { translate: (key: string) => key } },
      ],
    });
    // The deferred parts resolve their code first, as the built screen does on demand.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SigninPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { element, settle, keyboardShown$, keyboardHidden$ };
  }

  describe('#keyboard header', () => {
    it('shows a closable header in place of the logo while the keyboard is up', async () => {
      const { element, settle, keyboardShown$, keyboardHidden$ } = await render();
      expect(element.querySelector('ion-header')).toBeNull();
      expect(element.querySelector('app-logo')).not.toBeNull();

      keyboardShown$.next();
      await settle();
      await vi.waitFor(() => expect(element.querySelector('ion-header')).not.toBeNull());
      expect(element.querySelector('app-logo')).toBeNull();

      (element.querySelector('ion-header ion-button') as HTMLElement).click();
      await settle();
      expect(element.querySelector('ion-header')).toBeNull();
      expect(element.querySelector('app-logo')).not.toBeNull();

      keyboardShown$.next();
      await settle();
      await vi.waitFor(() => expect(element.querySelector('ion-header')).not.toBeNull());
      keyboardHidden$.next();
      await settle();
      expect(element.querySelector('ion-header')).toBeNull();
    });
  });
});
