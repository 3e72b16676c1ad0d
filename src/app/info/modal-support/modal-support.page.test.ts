/*
 * Renders the support dialog over a fake shell and a spied logger, clicks its call button and
 * checks what was dialled and logged. The log entry marks the end of the asynchronous click
 * handler, so both tests wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SupportContacts } from '../../core/constants';
import { LoggingService } from '../../core/logging.service';
import { FakeShellFacility, provideFakeShell } from '../../platform/testing/fake-shell';
import { ModalSupportPage } from './modal-support.page';

describe('ModalSupportPage', () => {
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [...provideFakeShell(), { provide: LoggingService, useValue: { log } }],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(ModalSupportPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The class picks out the call button among the ion-buttons of the page.
    const call = element.querySelector<HTMLElement>('ion-button.call')!;
    return { element, call, shell: TestBed.inject(FakeShellFacility) };
  }

  it('shows the advice and dials the support line directly', async () => {
    const { element, call, shell } = open();
    expect(element.querySelector('h1')?.textContent).toBe('Support');
    expect(call.textContent?.trim()).toBe('Call Customer Support');
    call.click();
    // A click returns before the handler is done. This entry is written after dial resolves, so
    // the recorded shell call is complete once it appears.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('info', 'Launched dialer!'));
    expect(shell.calls).toEqual([{ action: 'dial', phoneNumber: SupportContacts.us.call }]);
  });

  it('logs a dialer that cannot start', async () => {
    const { call, shell } = open();
    const failure = new Error('no dialer');
    // Must be in place before the click, as the handler calls dial straight away.
    vi.spyOn(shell, 'dial').mockRejectedValue(failure);
    call.click();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('error', ['Error launching dialer', failure]),
    );
  });
});
