/*
 * Checks the tab bar page against a stubbed charger service: which buttons it renders, and that
 * the Usage button follows the service's state after a navigation. The variable commissioned is
 * shared between the stub and the test, which changes it, navigates, runs change detection and
 * then reads the button again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserChargerService } from '../../charger/user-charger.service';
import { TabsPage } from './tabs.page';

@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

describe('TabsPage', () => {
  let commissioned: boolean | undefined;

  beforeEach(() => {
    commissioned = undefined;
    // The stub reads commissioned at call time, so a later assignment reaches the page; undefined
    // negates to true, which starts Usage disabled.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: UserChargerService, useValue: { getCommisionedState: () => !commissioned } },
      ],
    });
  });

  it('shows Home, Usage and Account, with Usage disabled until a charger is known', async () => {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = [...element.querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')];
    expect(buttons.map((b) => [b.tab, b.textContent?.trim(), b.disabled])).toEqual([
      ['tab-home', 'Home', false],
      ['tab-usage', 'Usage', true],
      ['tab-profile', 'Account', false],
    ]);

    // The guard finds a charger on the way to the home tab: the bar follows after navigating.
    commissioned = true;
    // The wildcard route matches, so NavigationEnd fires and the page rereads the state; assigning
    // commissioned alone would leave the button disabled.
    await TestBed.inject(Router).navigateByUrl('/tabs/tab-home');
    fixture.detectChanges();
    expect(buttons[1].disabled).toBe(false);

    commissioned = false;
    await TestBed.inject(Router).navigateByUrl('/addCharger');
    fixture.detectChanges();
    expect(buttons[1].disabled).toBe(true);
  });
});
