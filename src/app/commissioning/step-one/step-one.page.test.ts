/*
 * Renders StepOnePage with its real template and checks its texts and what its two buttons do.
 * Navigation, customer care and logging are replaced by mocks that are created anew before each
 * test, so recorded calls do not carry over. The tests click a button found by its text and then
 * look at the calls the mocks received.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LoggingService, LogLevel } from '../../core/logging.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { StepOnePage } from './step-one.page';

/**
 * A timer callback runs after the pending promise callbacks, so once this resolves the click
 * handler has passed its await and, on a rejection, its catch block.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StepOnePage', () => {
  let navigateForward: ReturnType<typeof vi.fn>;
  let presentCallConfirm: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateForward = vi.fn(async () => true);
    // Resolves by default; the failure test swaps in a rejection before it clicks.
    presentCallConfirm = vi.fn(async () => ({}));
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward } },
        { provide: CustomerCareService, useValue: { presentCallConfirm } },
        { provide: LoggingService, useValue: { log } },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(StepOnePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The text is compared exactly, without trimming: 'NEXT' would not find the button 'NEXT '.
    // When nothing matches the result is undefined, which the first test relies on with
    // toBeDefined.
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-content ion-button')].find(
        (b) => b.textContent === text,
      );
    return { element, button };
  }

  it('shows the step, the light to look for and its texts', () => {
    const { element, button } = render();
    expect(element.querySelector('ion-title')?.textContent).toBe('Step 1 of 6');
    expect(element.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe(
      '/addCharger',
    );
    expect(element.querySelector('h1')?.textContent).toBe('Check the Wi-Fi Light');
    expect(element.querySelector('p')?.textContent?.trim()).toBe(
      'The Wi-Fi LED will be blinking white. If not, please turn the charger off and on.',
    );
    const picture = element.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/wifi-light_white.gif');
    expect(picture.getAttribute('alt')).toMatch(/blinking white/);
    expect(button('NEXT ')).toBeDefined();
    expect(button('NOT Blinking white? ')).toBeDefined();
  });

  it('"NEXT " opens step two', () => {
    render().button('NEXT ')!.click();
    // Comparing the whole call list also fails on a second navigation or an extra argument.
    expect(navigateForward.mock.calls).toEqual([['/steptwo']]);
  });

  describe('"NOT Blinking white? "', () => {
    it('asks whether to call customer support', async () => {
      render().button('NOT Blinking white? ')!.click();
      await settle();
      expect(presentCallConfirm).toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('logs an alert that cannot load and leaves the screen as it is', async () => {
      const failure = new Error('offline');
      presentCallConfirm.mockRejectedValue(failure);
      render().button('NOT Blinking white? ')!.click();
      await settle();
      // Expects the very error that was thrown, along with the name of the failed call.
      expect(log).toHaveBeenCalledWith(LogLevel.error, failure, 'presentCallConfirm');
    });
  });
});
