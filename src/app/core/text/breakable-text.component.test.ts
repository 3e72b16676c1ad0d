/*
 * Checks that the component shows an address as unchanged text with a `<wbr>` between its parts,
 * and that both follow a changed input.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { BreakableTextComponent } from './breakable-text.component';

@Component({
  imports: [BreakableTextComponent],
  template: `<p><app-breakable-text [text]="address()" /></p>`,
})
class HostComponent {
  readonly address = signal('support.us@example.com');
}

describe('BreakableTextComponent', () => {
  it('reads as the address itself, with a line break allowed after each separator', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('p') as HTMLElement;
    expect(shown.textContent).toBe('support.us@example.com');
    // Angular leaves comment nodes in the markup as anchors for the template's control flow; they
    // are removed so that the parts and breaks stand next to each other.
    expect(shown.innerHTML.replace(/<!--.*?-->/g, '')).toContain(
      'support.<wbr>us@<wbr>example.<wbr>com',
    );

    fixture.componentInstance.address.set('http://127.0.0.1:8090/');
    fixture.detectChanges();
    expect(shown.textContent).toBe('http://127.0.0.1:8090/');
    expect(shown.querySelectorAll('wbr')).toHaveLength(5);
  });
});
