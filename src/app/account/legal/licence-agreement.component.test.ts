/*
 * Renders the whole licence agreement and checks which heading levels end up in the DOM.
 */
import { TestBed } from '@angular/core/testing';

import { SHELL_FACILITY } from '../../platform/shell';
import { LicenceAgreementComponent } from './licence-agreement.component';

describe('LicenceAgreementComponent', () => {
  it('heads its sections one level below the dialog title (h1), skipping no level', () => {
    // An empty shell is enough, because it is injected on creation but called only when a link is
    // tapped.
    TestBed.configureTestingModule({ providers: [{ provide: SHELL_FACILITY, useValue: {} }] });
    const fixture = TestBed.createComponent(LicenceAgreementComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const levels = [...element.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) =>
      Number(h.tagName[1]),
    );
    // Fails on a stray h3 from a 'heading' block, and also when there are no headings at all.
    expect(new Set(levels)).toEqual(new Set([2]));
  });
});
