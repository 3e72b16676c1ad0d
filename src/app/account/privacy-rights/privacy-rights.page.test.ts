/*
 * Checks the privacy notice's content and the two ways its close button can end the screen. A
 * shared render() builds the page with a faked NavController and, on request, moves its element
 * into an ion-modal whose dismiss is a mock. The closing cases click the real button and then
 * compare the calls on both mocks, so taking the wrong way fails as surely as taking none.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { provideFakeShell } from '../../platform/testing';
import { PrivacyRightsPage } from './privacy-rights.page';

describe('PrivacyRightsPage', () => {
  function render(inModal: boolean) {
    const back = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideFakeShell(),
        { provide: NavController, useValue: { back } },
      ],
    });
    const fixture = TestBed.createComponent(PrivacyRightsPage);
    const dismiss = vi.fn().mockResolvedValue(true);
    if (inModal) {
      // The page finds its dialog by walking up the DOM with closest('ion-modal'), so a detached
      // element with a mocked dismiss is enough; no overlay has to be opened.
      const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
      modal.appendChild(fixture.nativeElement);
    }
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { element, back, dismiss };
  }

  it('shows the notice under its heading, links and all', () => {
    const { element } = render(false);
    expect(element.querySelector('ion-title')?.textContent).toBe('Privacy Rights');
    expect(element.querySelector('h2')?.textContent).toBe('Privacy Rights');
    const links = [...element.querySelectorAll('a')].map((a) => a.textContent?.trim());
    expect(links).toEqual(
      expect.arrayContaining([
        'here',
        'EU Standard Contractual Clauses',
        'Binding Corporate Rules',
        'Privacy Shield',
      ]),
    );
    expect(element.querySelectorAll('a[href^="mailto:"]')).toHaveLength(3);
  });

  const closings = [
    { desc: 'as a dialog, dismisses it', inModal: true },
    { desc: 'as a route, goes back', inModal: false },
  ];
  for (const { desc, inModal } of closings) {
    it(`closes ${desc}`, async () => {
      const { element, back, dismiss } = render(inModal);
      (element.querySelector('ion-buttons ion-button') as HTMLElement).click();
      // The click does not return the promise of close(). Waiting one timer turn lets the code
      // after the awaited dismiss run, so a stray back() there would be counted.
      await new Promise((resolve) => setTimeout(resolve));
      expect(dismiss).toHaveBeenCalledTimes(inModal ? 1 : 0);
      expect(back).toHaveBeenCalledTimes(inModal ? 0 : 1);
    });
  }
});
