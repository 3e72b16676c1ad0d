/*
 * Checks that an `ion-content` carrying the directive has its scrolling box turned into a
 * focusable, named region. The host component feeds a title signal to the directive, and the
 * `ion-content` element defined here hands out one shared box, which the assertions read directly.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { ScrollRegionDirective } from './scroll-region.directive';

@Component({
  imports: [ScrollRegionDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content [appScrollRegion]="title()"><p>Steps</p></ion-content>`,
})
class HostComponent {
  readonly title = signal('Steps to add RFID cards');
}

/** The box an `ion-content` scrolls in, a plain element as the one in its shadow tree is. */
const box = document.createElement('div');
customElements.define(
  'ion-content',
  class extends HTMLElement {
    getScrollElement(): Promise<HTMLElement> {
      return Promise.resolve(box);
    }
  },
);

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ScrollRegionDirective', () => {
  it('makes the scrolling box a focusable region named after the screen, renamed with it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The box reaches the directive through a promise. A timer turn runs after the promise
    // callbacks already queued, so the box is set by then and the next change detection can run
    // the effect that writes the attributes.
    await settle();
    fixture.detectChanges();

    expect(box.tabIndex).toBe(0);
    expect(box.getAttribute('role')).toBe('region');
    expect(box.getAttribute('aria-label')).toBe('Steps to add RFID cards');

    fixture.componentInstance.title.set('Morvane ZuzezUravav');
    fixture.detectChanges();
    expect(box.getAttribute('aria-label')).toBe('Morvane ZuzezUravav');
  });
});
