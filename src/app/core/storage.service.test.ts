/*
 * Tests StorageService with a fake store, a device of fixed id, and stubs that record navigation
 * and log calls. The tests follow a login through its life: read back from the store, saved, and
 * removed at logout, checking the stored value, the in-memory user and the published sign-in state
 * together. The device id matters throughout, since a record encrypted under another id must come
 * back as unreadable.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_FACILITY } from '../platform/device';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { LocalStorageKeyValueStore } from '../platform/simulated/local-storage-stores';
import { encryptOpenSsl } from './crypto/openssl-aes';
import { LoggingService } from './logging.service';
import { StorageService, StoredLoginError, USER_INFO_KEY, UserDetail } from './storage.service';
import { FakeDeviceFacility, FakeKeyValueStore } from '../platform/testing';
import { FIXTURE_DEVICE_ID, OPENSSL_LOGIN_RECORD } from './testing/fixtures/openssl-login';

/**
 * Also the expected content of the encrypted fixture record, so changing a field here breaks the
 * tests that decrypt it.
 */
const user: UserDetail = {
  userName: 'owner@example.com',
  password: 'Secret#2024',
  rememberMe: true,
  regId: '4711',
};

describe('StorageService', () => {
  let store: FakeKeyValueStore;
  let navigate: ReturnType<typeof vi.fn>;
  let logged: unknown[];

  // The default store is looked up at each call, so it is the fresh one made before the current
  // test. Log arguments are collected whole, which lets a test search them for the password.
  function setUp(deviceId = FIXTURE_DEVICE_ID, kv: KeyValueStore = store): StorageService {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        {
          provide: DEVICE_FACILITY,
          useValue: Object.assign(new FakeDeviceFacility(), { id: deviceId }),
        },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: LoggingService, useValue: { log: (...args: unknown[]) => logged.push(args) } },
      ],
    });
    return TestBed.inject(StorageService);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    navigate = vi.fn(async () => true);
    logged = [];
  });

  it('starts undecided and replays the current state to new observers', () => {
    const storage = setUp();
    expect(storage.isAuthenticated()).toBeNull();
    storage.authState.next(false);
    const seen: unknown[] = [];
    // The subscriber joins after false was published and leaves at once, so the single value seen
    // is the current state, without the earlier null.
    storage.authState.subscribe((state) => seen.push(state)).unsubscribe();
    expect(seen).toEqual([false]);
  });

  describe('#getLoggedInInfo', () => {
    it('reads a login stored by the openssl tool and makes it the in-memory user', async () => {
      store.seed(USER_INFO_KEY, OPENSSL_LOGIN_RECORD);
      const storage = setUp();
      await expect(storage.getLoggedInInfo()).resolves.toEqual(user);
      expect(storage.getUserDetail()).toEqual(user);
    });

    // The two forms hold the same text; the first merely has the double quotes that JSON puts
    // around a string.
    const forms = [
      { form: 'a JSON text', written: JSON.stringify(OPENSSL_LOGIN_RECORD) },
      { form: 'the plain Base64 text', written: OPENSSL_LOGIN_RECORD },
    ];
    it.each(forms)(
      'restores a login stored as $form, in memory and in the browser',
      async ({ written }) => {
        // Written straight into the entries, so the store holds exactly this form.
        store.entries.set(USER_INFO_KEY, written);
        await expect(setUp().getLoggedInInfo()).resolves.toEqual(user);
        // The simulated phone's store, over the browser's local storage.
        TestBed.resetTestingModule();
        // The test module had to be reset first, because it cannot be configured again once a
        // service has been injected from it.
        localStorage.setItem(`zu.kv.${USER_INFO_KEY}`, written);
        try {
          await expect(
            setUp(FIXTURE_DEVICE_ID, new LocalStorageKeyValueStore()).getLoggedInInfo(),
          ).resolves.toEqual(user);
        } finally {
          // Browser storage outlives the test, so the entry is removed even when the expectation
          // fails; otherwise later tests could find a login.
          localStorage.removeItem(`zu.kv.${USER_INFO_KEY}`);
        }
      },
    );

    // Each row names the step that must fail: 12 is valid JSON but no string, so it stops at
    // "not-text", while "%%%" is a string and gets as far as decoding. Values are made by
    // functions so that the encryption runs inside the test, and a row without one leaves the
    // store empty.
    const failures: { desc: string; stored?: () => Promise<unknown>; reason: string }[] = [
      { desc: 'nothing is stored', reason: 'nothing-stored' },
      { desc: 'the value is not a text', stored: async () => ({ a: 1 }), reason: 'not-text' },
      { desc: 'the value is a JSON number', stored: async () => 12, reason: 'not-text' },
      {
        desc: 'it was written on another device',
        stored: () => encryptOpenSsl(JSON.stringify(user), 'another-device'),
        reason: 'unreadable',
      },
      { desc: 'it is not Base64', stored: async () => '%%%', reason: 'unreadable' },
      {
        desc: 'it decrypts to something other than a login',
        // Encrypted under the right id, so decryption succeeds and the missing login fields cause
        // the failure.
        stored: () => encryptOpenSsl('{"userName":"x"}', FIXTURE_DEVICE_ID),
        reason: 'unreadable',
      },
    ];
    it.each(failures)('fails, leaving no user, when $desc', async ({ stored, reason }) => {
      if (stored) {
        store.seed(USER_INFO_KEY, await stored());
      }
      const storage = setUp();
      await expect(storage.getLoggedInInfo()).rejects.toMatchObject({ reason });
      expect(storage.getUserDetail()).toBeUndefined();
    });

    it("fails with the store's own error when reading fails", async () => {
      // A failing store is a different matter from a bad record: its error must reach the caller
      // unchanged, not turned into one of the reasons above.
      store.failOn('get', new Error('storage broken'));
      await expect(setUp().getLoggedInInfo()).rejects.toThrow('storage broken');
    });
  });

  describe('#saveTolocalStorage', () => {
    it('stores a fresh encryption each time, readable back, then publishes true', async () => {
      const storage = setUp();
      // The flag differs from the fixture's true, so the read-back below also shows that it is
      // stored as given.
      await storage.saveTolocalStorage({ ...user, rememberMe: false });
      const first = store.peek(USER_INFO_KEY);
      await storage.saveTolocalStorage({ ...user, rememberMe: false });
      const second = store.peek(USER_INFO_KEY);
      expect(typeof first).toBe('string');
      // Saving the same login twice must give two different texts, so comparing stored values
      // cannot tell whether the login changed.
      expect(first).not.toBe(second);
      expect(String(first)).not.toContain(user.password);
      expect(await storage.decryptData(String(first))).toEqual({ ...user, rememberMe: false });
      expect(storage.isAuthenticated()).toBe(true);
    });

    it('still publishes true when the write fails, without logging the password', async () => {
      store.failOn('set', new Error('quota'));
      const storage = setUp();
      // The await is a check too: a rejected save would fail the test here, so callers do not
      // learn of a failed write through the promise.
      await storage.saveTolocalStorage(user);
      expect(storage.isAuthenticated()).toBe(true);
      expect(JSON.stringify(logged)).not.toContain(user.password);
    });
  });

  describe('#logoutFromApp', () => {
    it('removes the login, publishes null and returns to sign-in without history', async () => {
      // This value is no readable login, so the test also shows that logging out does not depend
      // on decrypting it.
      store.seed(USER_INFO_KEY, 'x');
      const storage = setUp();
      storage.setUserDetail(user);
      storage.authState.next(true);
      await storage.logoutFromApp();
      expect(store.entries.has(USER_INFO_KEY)).toBe(false);
      expect(storage.getUserDetail()).toBeUndefined();
      // Back to null, the undecided state the service starts in, rather than false.
      expect(storage.isAuthenticated()).toBeNull();
      expect(navigate).toHaveBeenCalledWith('/signin', { replaceUrl: true });
    });

    it('keeps the user signed in when the login cannot be removed', async () => {
      store.failOn('remove', new Error('locked'));
      const storage = setUp();
      storage.setUserDetail(user);
      await storage.logoutFromApp();
      // Nothing in this test published a state beforehand and the service starts at null, so the
      // true seen here was published by the failed logout itself.
      expect(storage.isAuthenticated()).toBe(true);
      expect(storage.getUserDetail()).toEqual(user);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('reports read failures as StoredLoginError', async () => {
    await expect(setUp().decryptData('bad')).rejects.toBeInstanceOf(StoredLoginError);
  });
});
