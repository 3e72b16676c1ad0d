/*
 * Renders AboutAppPage against a stub device and checks the text that ends up in the DOM. No Ionic
 * outlet runs here, so the tests call ionViewWillEnter themselves, let its promises finish and
 * then run change detection; in any other order they would read the old view. The component list
 * needs none of this, as it is built with the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { DEVICE_FACILITY, DeviceFacility } from '../../platform/device';
import { AboutAppPage } from './about-app.page';
import openSourceComponents from './open-source.generated.json';
import { openSourceLine } from './open-source';

/**
 * The stub may be partial because the device is asked only from ionViewWillEnter: the list tests
 * pass {} and never call that hook.
 */
function setUp(device: Partial<DeviceFacility>) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: DEVICE_FACILITY, useValue: device }],
  });
  const fixture = TestBed.createComponent(AboutAppPage);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * A timer callback runs after the promise callbacks already queued, so once this resolves the
 * stubbed name and version have reached the signals, or their rejection has been caught.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AboutAppPage', () => {
  describe('#ionViewWillEnter', () => {
    it('shows the name and "Version: " with the installed version, read on every visit', async () => {
      // The stub closes over this variable and reads it at call time, so assigning 1.5.0 below
      // changes the answer to the second visit.
      let version = '1.4.0';
      const { fixture, element } = setUp({
        appName: () => Promise.resolve('ZuzezUravav'),
        appVersion: () => Promise.resolve(version),
      });
      expect(element.querySelector('.app-version')).toBeNull();

      fixture.componentInstance.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('.app-name')?.textContent?.trim()).toBe('ZuzezUravav');
      expect(element.querySelector('.app-version')?.textContent?.trim()).toBe('Version: 1.4.0');

      version = '1.5.0';
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('.app-version')?.textContent?.trim()).toBe('Version: 1.5.0');
    });

    it('leaves name and version out when the phone does not answer', async () => {
      // Promise.all rejects as a whole: 1.4.0 does resolve here, yet neither signal is set.
      const { fixture, element } = setUp({
        appName: () => Promise.reject(new Error('unavailable')),
        appVersion: () => Promise.resolve('1.4.0'),
      });
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('.app-name')).toBeNull();
      expect(element.querySelector('.about-scroll h3')?.textContent).toBe('ZuzezUravav');
    });
  });

  it('lists every shipped runtime component as "name: licence vversion"', () => {
    const { element } = setUp({});
    const lines = [...element.querySelectorAll('.open-source li')].map((li) => li.textContent);
    expect(lines).toEqual(openSourceComponents.map(openSourceLine));
    // The expectation above formats with the page's own function and would accept a wrong format;
    // this literal pins it.
    expect(lines).toContain('rxjs: Apache-2.0 v7.8.2');
  });

  it('lists what the app is made of, not what only builds it', () => {
    const names = openSourceComponents.map((c) => c.name);
    // Shipped inside @ionic/angular's code and linked into the native projects, respectively.
    expect(names).toEqual(expect.arrayContaining(['@ionic/core', '@capacitor/android']));
    expect(names).not.toContain('@angular/compiler');
  });
});
