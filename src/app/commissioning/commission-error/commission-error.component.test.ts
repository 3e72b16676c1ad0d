import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { ConnectionType } from '../../core/constants';
import { CustomerCareService } from '../../core/customer-care.service';
import { ChargerService } from '../charger.service';
import { CommissionErrorComponent } from './commission-error.component';

function render(status: string | number | null, connectionType: ConnectionType | null) {
  const navigate = vi.fn(async () => true);
  const presentCallConfirm = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigate } },
      { provide: ChargerService, useValue: { connectionType } },
      { provide: CustomerCareService, useValue: { presentCallConfirm } },
    ],
  });
  const fixture = TestBed.createComponent(CommissionErrorComponent);
  // Set before the first `detectChanges`, so the first rendering already shows this code rather
  // than the input's default of null.
  fixture.componentRef.setInput('status', status);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches, which is how a test can tell that a button is absent.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const press = async (action: string) => {
    // Throws when the button is missing, so each press also proves that the view offers that
    // action.
    (element.querySelector(`[data-action="${action}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { navigate, presentCallConfirm, text, press };
}

describe('CommissionErrorComponent', () => {
  it('shows the outcome text as running text, with both remedies', () => {
    const { text } = render('CE011', ConnectionType.wifi);
    expect(text('h1')).toBe('Connection Failed');
    // `text` trims only the ends, so a line break left inside the message would fail this
    // comparison.
    expect(text('[data-testid="commission-error-message"]')).toBe(
      'Unfortunately, the charger cannot connect to Morvane Cloud. Please check that the home Wi-Fi router works or selected another router.',
    );
    expect(text('[data-action="remedialAction"]')).toBe('Try Again');
    expect(text('[data-action="nextAction"]')).toBe('Select Another Network');
  });

  // `expected` holds the path and, if needed, the navigation extras; 'call' stands for the support
  // call. CE011 on manual Ethernet must end at step two with the flag, as the network list exists
  // only for Wi-Fi.
  const presses: {
    status: string | number | null;
    type: ConnectionType | null;
    action: string;
    expected: unknown[] | 'call';
  }[] = [
    {
      status: 'CE010',
      type: ConnectionType.wifi,
      action: 'remedialAction',
      expected: ['/stepthree'],
    },
    {
      status: 'CE011',
      type: ConnectionType.ethernet_manual,
      action: 'nextAction',
      expected: ['/steptwo', { queryParams: { navigateToConnectType: true } }],
    },
    {
      status: 'CE020',
      type: ConnectionType.ethernet_auto,
      action: 'remedialAction',
      expected: ['/steptwo', { queryParams: { navigateToConnectType: true } }],
    },
    { status: 'CE018', type: ConnectionType.wifi, action: 'nextAction', expected: 'call' },
    {
      status: 'GENERIC_ERROR',
      type: ConnectionType.wifi,
      action: 'remedialAction',
      expected: ['/addCharger'],
    },
    { status: 400, type: ConnectionType.wifi, action: 'remedialAction', expected: ['/addCharger'] },
  ];
  for (const { status, type, action, expected } of presses) {
    it(`${String(status)} with ${type}: ${action} leads to ${JSON.stringify(expected)}`, async () => {
      const { navigate, presentCallConfirm, press } = render(status, type);
      await press(action);
      if (expected === 'call') {
        expect(presentCallConfirm).toHaveBeenCalled();
        expect(navigate).not.toHaveBeenCalled();
      } else {
        // Without query parameters the component passes an empty object, so `['/stepthree']` is
        // checked as `navigate(['/stepthree'], {})`.
        expect(navigate).toHaveBeenCalledWith([expected[0]], expected[1] ?? {});
      }
    });
  }

  it('a code without a row shows the generic text and the single "Try Again"', () => {
    const { text } = render('GENERIC_ERROR', ConnectionType.wifi);
    expect(text('[data-testid="commission-error-message"]')).toBe(
      'Unfortunately, a technical problem occured while registering your charger.',
    );
    expect(text('[data-action="remedialAction"]')).toBe('Try Again');
    expect(text('[data-action="nextAction"]')).toBeUndefined();
  });
});
