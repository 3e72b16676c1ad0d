/*
 * Renders the legal page with a fake modal controller and checks what tapping its entries asks
 * that controller to open. The real opening functions run, so the assertions cover the whole way
 * from the tapped item to the options given to create. Both dialogs open asynchronously after the
 * tap, so the tests wait for the fake to be called rather than checking straight away.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { PrivacyRightsPage } from '../../account/privacy-rights/privacy-rights.page';
import { loadLicencePage } from '../../account/user-licence/open-licence';
import { LegalInfoPage } from './legal-info.page';

describe('LegalInfoPage', () => {
  function render() {
    const present = vi.fn().mockResolvedValue(undefined);
    const modal = {
      present,
      // Both dismissals resolve at once and without data, so code that waits for the dialog to
      // close does not hang.
      onWillDismiss: () => Promise.resolve({ data: undefined }),
      onDidDismiss: () => Promise.resolve({ data: undefined }),
    };
    const create = vi.fn().mockResolvedValue(modal);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ModalController, useValue: { create } }],
    });
    const fixture = TestBed.createComponent(LegalInfoPage);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, create, present };
  }

  // Matches the whole trimmed label, so a reworded entry is not found, and the click then throws
  // instead of passing unnoticed.
  const tap = (element: HTMLElement, label: string) => {
    const item = [...element.querySelectorAll('ion-item')].find(
      (i) => i.textContent?.trim() === label,
    ) as HTMLElement;
    item.click();
  };

  it('shows the company address block and the legal heading', () => {
    const { element } = render();
    expect(element.querySelector('address strong')?.textContent).toBe('Address');
    expect(element.querySelector('address')?.textContent).toMatch(/Phone: \+1 \(555\)/);
    // textContent keeps non-breaking spaces, so the two in front of the heading have to be written
    // out as escapes.
    expect(element.querySelector('.legal-heading')?.textContent).toBe(
      '\u00a0\u00a0Legal Information',
    );
  });

  it('opens the privacy rights as a dialog', async () => {
    const { element, create, present } = render();
    tap(element, 'Privacy rights');
    // Waiting for present also covers create, whose result has to arrive before the dialog can be
    // presented.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      component: PrivacyRightsPage,
      htmlAttributes: { 'aria-label': 'Privacy Rights' },
    });
  });

  it('opens the licence for reading only', async () => {
    const { element, create } = render();
    tap(element, 'EULA and Terms of Use');
    // The licence's code loads on the tap, taking as long as the machine needs; once it has come,
    // the dialog opens at once.
    await loadLicencePage();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // Only this property is compared; the dialog's component and other options are free to change
    // without breaking the test.
    expect(create.mock.calls[0][0]).toMatchObject({ componentProps: { createAccount: false } });
  });
});
