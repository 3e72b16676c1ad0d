/*
 * Renders the support dialog inside a hand-made `ion-modal` element and checks which buttons it
 * offers and which role it closes with. The role matters because it is all the opener reads to
 * decide what comes next.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LocaleService } from '../localization/locale.service';
import { fakeLocale } from '../testing/fake-locale';
import { ModalSupportPage } from './modal-support.page';

describe('ModalSupportPage', () => {
  beforeEach(() => {
    // The component translates a label while it is being constructed, so the locale must be
    // provided before `open` creates it.
    TestBed.configureTestingModule({
      providers: [{ provide: LocaleService, useValue: fakeLocale() }],
    });
  });

  /** The dialog inside a stand-in `ion-modal` that records how it was dismissed. */
  function open(withContactUs: boolean) {
    const fixture = TestBed.createComponent(ModalSupportPage);
    // Set before the first change detection, so the first render already has the right buttons.
    fixture.componentRef.setInput('withContactUs', withContactUs);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
    const dismiss = vi.fn(async () => true);
    modal.dismiss = dismiss;
    // `close` looks for the nearest `ion-modal` above the component; without this parent it would
    // resolve without dismissing anything.
    modal.append(element);
    document.body.append(modal);
    const buttons = () =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].map((b) => b.textContent?.trim());
    // The `aria-label` wins over the text, which is how "Close" finds a button whose text is
    // empty. An unknown label makes the test throw.
    const tap = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')]
        .find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label)!
        .click();
    return { element, dismiss, buttons, tap, done: () => modal.remove() };
  }

  // The empty string is the close button, which has no text of its own.
  const cases = [
    {
      desc: 'from the home tab: the call only',
      withContactUs: false,
      buttons: ['', 'Call Customer Support'],
    },
    {
      desc: 'from the contact entry: the call and the other contacts',
      withContactUs: true,
      buttons: ['', 'Call Customer Support', 'More ways to contact us'],
    },
  ];
  it.each(cases)('gives its advice first and offers $desc', ({ withContactUs, buttons }) => {
    const view = open(withContactUs);
    expect(view.element.querySelector('h1')?.textContent).toBe('Support');
    expect(view.element.querySelector('.advice')?.textContent).toBe(
      'Before you call customer support, please turn off and turn on the charger',
    );
    expect(view.buttons()).toEqual(buttons);
    view.done();
  });

  const choices = [
    { button: 'Call Customer Support', role: 'call' },
    { button: 'More ways to contact us', role: 'contact' },
    { button: 'Close', role: 'cancel' },
  ];
  it.each(choices)('"$button" closes it with the choice $role', ({ button, role }) => {
    // Opened with the contact option, since "More ways to contact us" is not offered otherwise.
    const view = open(true);
    view.tap(button);
    // The choice travels as the role, with no data. Closing without a choice gives `cancel`, which
    // `openModalSupport` turns into null.
    expect(view.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, role);
    view.done();
  });
});
