/*
 * Checks that the session the features inject passes through to the start-up data and the sign-out
 * service. Both are replaced by plain objects, so a test can change a value behind the session's
 * back and count the calls that reach them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_SESSION } from '../core/session';
import { DataService } from './data.service';
import { provideSession } from './session.providers';
import { SignoutService } from './signout.service';

describe('APP_SESSION', () => {
  let data: {
    countryName: string;
    envSwitch: boolean;
    endpointDetection: ReturnType<typeof vi.fn>;
  };
  let signoutFromApp: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    data = { countryName: 'it', envSwitch: false, endpointDetection: vi.fn(async () => undefined) };
    signoutFromApp = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideSession(),
        { provide: DataService, useValue: data },
        { provide: SignoutService, useValue: { signoutFromApp } },
      ],
    });
  });

  it('reads the country and the switch from the start-up data', () => {
    const session = TestBed.inject(APP_SESSION);
    expect(session.countryName).toBe('it');
    // Changed after the session was created: the getters must read through at each access, and a
    // value copied at construction would still be 'it'.
    data.countryName = 'us';
    data.envSwitch = true;
    expect(session.countryName).toBe('us');
    expect(session.envSwitch).toBe(true);
  });

  it('switching the test instance looks for the cloud address again each time', () => {
    const session = TestBed.inject(APP_SESSION);
    // On and off both count: two switches must give two detections, since either position can lead
    // to another cloud address.
    for (const enabled of [true, false]) {
      session.switchTestInstance(enabled);
      expect(data.envSwitch).toBe(enabled);
    }
    expect(data.endpointDetection).toHaveBeenCalledTimes(2);
  });

  it('signs out through the sign-out service', async () => {
    await TestBed.inject(APP_SESSION).signoutFromApp();
    expect(signoutFromApp).toHaveBeenCalledOnce();
  });
});
