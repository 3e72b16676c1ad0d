/*
 * Runs DataService.isLoggedIn against a fake HTTP facility that answers with malformed bodies, and
 * checks what the app holds afterwards. Each case hands silentSignIn a function that sets up one
 * reply; the helper stores a remembered login, makes the start-up call and returns the sign-in
 * state together with the user detail still held. The replies come from lists under
 * account/testing, so a body added to one of them is tried here as well.
 */
import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { errorBodies, noRegId, notJson } from '../account/testing/verify-login-replies';
import { StorageService } from '../core/storage.service';
import { guardPrototypes } from '../core/testing/hostile-inputs';
import { FakeHttpFacility, provideFakePlatform } from '../platform/testing';
import { DataService } from './data.service';

/** The silent sign-in's verify-login replies of the wrong shape (account/ holds the screen's). */

const EU = 'https://eu.cloud.example.com';
const USER = 'owner@example.com';
const PASSWORD = 'Zq7mXr2pLk';

guardPrototypes();

describe('verify-login replies of the wrong shape', () => {
  describe('in the silent sign-in at start-up', () => {
    let http: FakeHttpFacility;

    beforeEach(() => {
      // The phone's log also goes to the console; these answers would flood it.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
      http = TestBed.inject(FakeHttpFacility);
    });

    async function silentSignIn(
      answer: (http: FakeHttpFacility) => unknown,
    ): Promise<{ state: boolean | null; held: unknown }> {
      TestBed.inject(CloudBaseService).use(`${EU}/`);
      // The reply has to be in place before isLoggedIn, since the request goes out during that
      // call.
      answer(http);
      const storage = TestBed.inject(StorageService);
      const stored = { userName: USER, password: PASSWORD, rememberMe: true, regId: '1001' };
      await storage.saveTolocalStorage(stored);
      // Whatever saving the login did to the state is overwritten with null, so a false read at
      // the end was published by the sign-in and is no leftover.
      storage.authState.next(null);
      await TestBed.inject(DataService).isLoggedIn();
      http.verify();
      return { state: storage.isAuthenticated(), held: storage.getUserDetail() };
    }

    it.each([
      ...[...noRegId, ...notJson].map(({ name, text }) => ({
        name: `a 200 reply of ${name}`,
        answer: (http: FakeHttpFacility) => http.respondWith(text),
      })),
      ...errorBodies.map(({ name, error }) => ({
        name: `an error reply with ${name}`,
        answer: (http: FakeHttpFacility) => http.failWith({ status: 401, error }),
      })),
    ])('$name publishes false and leaves the stored login as it was', async ({ answer }) => {
      const { state, held } = await silentSignIn(answer);

      expect(state).toBe(false);
      // Read from the stored login before the request; the reply did not replace it.
      expect(held).toMatchObject({ regId: '1001' });
    });
  });
});
