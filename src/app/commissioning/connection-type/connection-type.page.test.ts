/*
 * Renders the real ConnectionTypePage and clicks its rows to check what a choice records and where
 * it leads. ChargerService is not replaced, so the page writes to the same instance a test reads
 * back from the injector, while navigateForward is a mock that opens nothing. Rendering happens
 * inside rows(), which leaves a test free to set up its mock before the page exists.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { ConnectionType } from '../../core/constants';
import { LoggingService } from '../../core/logging.service';
import { provideFakeHttp } from '../../platform/testing/fake-http';
import { ChargerService } from '../charger.service';
import { ConnectionTypePage } from './connection-type.page';

describe('ConnectionTypePage', () => {
  let navigateForward: Mock;

  beforeEach(() => {
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeHttp(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: LoggingService, useValue: { log: vi.fn() } },
      ],
    });
  });

  function rows() {
    const fixture = TestBed.createComponent(ConnectionTypePage);
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'));
  }

  it('shows the five choices in order, the registered SIM marked unavailable', () => {
    // An absent attribute reads as null, so the four selectable rows must not carry aria-disabled,
    // not even as "false".
    const shown = rows().map((row) => [row.textContent?.trim(), row.getAttribute('aria-disabled')]);
    expect(shown).toEqual([
      ['Wi-Fi', null],
      ['Ethernet (automatic setup)', null],
      ['Ethernet (manual setup)', null],
      ['SIM card (already registered)', 'true'],
      ['SIM card (not registered)', null],
    ]);
  });

  it.each([
    ['Wi-Fi', ConnectionType.wifi, '/stepthree'],
    ['Ethernet (automatic setup)', ConnectionType.ethernet_auto, '/stepfive'],
    ['Ethernet (manual setup)', ConnectionType.ethernet_manual, '/stepfour'],
    ['SIM card (not registered)', ConnectionType.cellular_unregistered, '/stepfour'],
  ])('"%s" records %s before it opens %s', async (name, type, route) => {
    const charger = TestBed.inject(ChargerService);
    let recordedWhenOpened: unknown;
    // The service is read at the moment of navigation. Comparing it after the click would also
    // pass if the page navigated first and recorded later, when the next screen might already have
    // read an old type.
    navigateForward.mockImplementation(async () => {
      recordedWhenOpened = charger.connectionType;
      return true;
    });
    rows()
      .find((row) => row.textContent?.trim() === name)!
      .dispatchEvent(new MouseEvent('click'));
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith(route));
    expect(recordedWhenOpened).toBe(type);
  });

  it('the registered SIM records its type, opens nothing, and a later choice replaces it', async () => {
    const charger = TestBed.inject(ChargerService);
    // The gaps skip rows 0 and 2, leaving the automatic Ethernet row at index 1 and the registered
    // SIM at index 3.
    const [, ethernet, , registered] = rows();
    registered.dispatchEvent(new MouseEvent('click'));
    // No wait is needed: choose() records the type before its first await, within the click
    // itself.
    expect(charger.connectionType).toBe(ConnectionType.cellular_registered);
    expect(navigateForward).not.toHaveBeenCalled();
    ethernet.dispatchEvent(new MouseEvent('click'));
    expect(charger.connectionType).toBe(ConnectionType.ethernet_auto);
  });
});
