/*
 * Renders the hint list for one password at a time and reads back each line's class, icon name and
 * spoken label. The expected lines are built from the names of the met rules, so order, count and
 * all three signs of a rule's state are checked together.
 */
import { TestBed } from '@angular/core/testing';

import { PasswordHintsComponent } from './password-hints.component';

describe('PasswordHintsComponent', () => {
  function render(value: string) {
    const fixture = TestBed.createComponent(PasswordHintsComponent);
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    const lines = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')];
    return lines.map((li) => ({
      hint: li.dataset['hint'],
      met: li.classList.contains('met'),
      icon: li.querySelector<HTMLIonIconElement>('ion-icon')?.name,
      state: li.querySelector('ion-icon')?.getAttribute('aria-label'),
    }));
  }

  // Zq7 mixes uppercase, lowercase and a digit yet expects "characters" unmet, so a short value
  // fails both rules. Zqmxtest7 has nine characters and fails only on the word "test".
  const cases: { value: string; met: string[] }[] = [
    { value: '', met: [] },
    { value: 'Zq7', met: ['dictionary'] },
    { value: 'zqmxrpk7', met: ['length', 'dictionary'] },
    { value: 'Zqmxtest7', met: ['length', 'characters'] },
    { value: 'Zq7mXr2pLk', met: ['length', 'characters', 'dictionary'] },
  ];
  for (const { value, met } of cases) {
    it(`for "${value}" shows a check-mark only beside the met rules (${met.join(', ') || 'none'})`, () => {
      expect(render(value)).toEqual(
        ['length', 'characters', 'dictionary'].map((hint) => {
          const isMet = met.includes(hint);
          return {
            hint,
            met: isMet,
            icon: isMet ? 'checkmark-circle' : 'ellipse-outline',
            state: isMet ? 'Met' : 'Not met',
          };
        }),
      );
    });
  }
});
