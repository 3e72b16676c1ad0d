/*
 * Feeds malformed data to two places that must withstand it: the stored login read through
 * `StorageService`, and parsed answers turned into log text by `logDataText`. The login cases seed
 * the fake store, then check both the failure reason and that no user is left in memory.
 * `guardPrototypes()` is called at file level, so its before and after snapshots surround the
 * tests of both suites.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeDeviceFacility, FakeKeyValueStore, provideFakePlatform } from '../../platform/testing';
import { encryptOpenSsl } from '../crypto/openssl-aes';
import { LOG_MASK, logDataText } from '../log-record';
import { StorageService, USER_INFO_KEY } from '../storage.service';
import {
  deeplyNested,
  guardPrototypes,
  HTML_PAGE,
  HTML_TEXT,
  hugeArray,
  NOT_AN_OBJECT,
  withPoisonKeys,
} from './hostile-inputs';

/** Stored values and logged answers of the wrong shape, at the foundation of the app. */

guardPrototypes();

/**
 * A complete, valid login. The single-field records below spread it and spoil one field, so a
 * refusal can be traced to that field.
 */
const LOGIN = { userName: 'owner@example.com', regId: '4711', rememberMe: true, password: 'Pw#1' };

describe('stored logins of the wrong shape', () => {
  let store: FakeKeyValueStore;
  let storage: StorageService;
  let deviceId: string;

  beforeEach(() => {
    // The phone's log also goes to the console; these values would flood it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The empty `Router` is enough because `StorageService` uses it in `logoutFromApp`, which
    // these tests do not call.
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: Router, useValue: {} }],
    });
    store = TestBed.inject(FakeKeyValueStore);
    deviceId = TestBed.inject(FakeDeviceFacility).id;
    storage = TestBed.inject(StorageService);
  });

  /** Stores the text as the app stores a login: encrypted under this phone's identifier. */
  async function storeEncrypted(json: string, passphrase = deviceId): Promise<void> {
    // Calls the cipher directly instead of `storage.encryptData`, which is tied to the device's
    // own identifier, so a test can pass a different passphrase.
    store.seed(USER_INFO_KEY, await encryptOpenSsl(json, passphrase));
  }

  // These values stop at `storedText`, before any decryption: 42 parses as JSON but is no string.
  // A stored null must also give "not-text", which keeps it apart from "nothing-stored", the
  // reason for an absent entry.
  it.each([
    { name: 'JSON null', value: null },
    { name: 'a number', value: 42 },
    { name: 'an object', value: { userName: LOGIN.userName } },
    { name: 'a list', value: ['U2FsdGVkX1'] },
  ])('a stored value that is $name fails as not a text', async ({ value }) => {
    store.seed(USER_INFO_KEY, value);
    await expect(storage.getLoggedInInfo()).rejects.toMatchObject({ reason: 'not-text' });
    expect(storage.getUserDetail()).toBeUndefined();
  });

  // None of these is JSON, so `storedText` passes them on as written. Whether the cipher or the
  // record parser then refuses them, `decryptData` reports the same reason.
  it.each([
    { name: 'markup', text: HTML_TEXT },
    { name: 'an HTML page', text: HTML_PAGE },
    { name: 'Base64 without the salt header', text: btoa('not a login at all') },
    { name: 'a huge text', text: 'A'.repeat(100_000) },
  ])('a stored text that is $name fails as unreadable', async ({ text }) => {
    store.seed(USER_INFO_KEY, text);
    await expect(storage.getLoggedInInfo()).rejects.toMatchObject({ reason: 'unreadable' });
    expect(storage.getUserDetail()).toBeUndefined();
  });

  // These are encrypted under the right identifier, so the refusal has to come from
  // `parseUserDetail`. `JSON.stringify` drops a field set to undefined, so "no password" lacks the
  // key altogether. The huge and the nested record are arrays at the top level and are turned away
  // there, without a walk through their content.
  const badRecords = [
    ...NOT_AN_OBJECT.filter(({ text }) => text !== ''),
    { name: 'no password', text: JSON.stringify({ ...LOGIN, password: undefined }) },
    { name: 'a numeric password', text: JSON.stringify({ ...LOGIN, password: 1234 }) },
    { name: 'rememberMe as a text', text: JSON.stringify({ ...LOGIN, rememberMe: 'true' }) },
    { name: 'a userName object', text: JSON.stringify({ ...LOGIN, userName: { a: 1 } }) },
    { name: 'markup as regId', text: JSON.stringify({ ...LOGIN, regId: HTML_TEXT }) },
    { name: 'a regId list', text: JSON.stringify({ ...LOGIN, regId: ['4711'] }) },
    { name: 'only prototype keys', text: withPoisonKeys() },
    { name: 'a huge list of logins', text: hugeArray(LOGIN) },
    { name: 'a login nested 100 000 deep', text: deeplyNested(LOGIN) },
  ];

  it.each(badRecords)(
    'a decrypted record with $name fails as unreadable and sets no user',
    async ({ text }) => {
      await storeEncrypted(text);
      await expect(storage.getLoggedInInfo()).rejects.toMatchObject({ reason: 'unreadable' });
      expect(storage.getUserDetail()).toBeUndefined();
    },
  );

  // A wrong passphrase may fail in the cipher or, when the padding happens to look valid, in the
  // shape check. Both paths end in "unreadable", so the test does not depend on which one is
  // taken.
  it('a record written under another phone identifier fails as unreadable', async () => {
    await storeEncrypted(JSON.stringify(LOGIN), 'another-phone');
    await expect(storage.getLoggedInInfo()).rejects.toMatchObject({ reason: 'unreadable' });
  });

  // `parseUserDetail` builds a new object from four named fields, so `extra` and the prototype
  // keys are left behind. `toEqual` ignores undefined fields and the object's prototype, hence the
  // separate checks of the key list and of the prototype.
  it('a good record among prototype keys gives exactly the four fields of the login', async () => {
    await storeEncrypted(withPoisonKeys({ ...LOGIN, extra: HTML_TEXT }));

    const user = await storage.getLoggedInInfo();

    expect(user).toEqual(LOGIN);
    expect(Object.keys(user).sort()).toEqual(['password', 'regId', 'rememberMe', 'userName']);
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
  });
});

describe('log records of answers of the wrong shape', () => {
  // Each `shows` is a fragment that the log text must contain. In the last case the answer is a
  // JSON text holding more JSON, so masking has to work inside a string as well.
  it.each([
    {
      name: 'a secret inside "__proto__"',
      answer: '{"__proto__":{"password":"Pw#1","site":"home"},"status":"CS001"}',
      shows: `"__proto__":{"password":"${LOG_MASK}","site":"home"}`,
    },
    {
      name: 'a text "__proto__"',
      answer: '{"__proto__":"kept","access":"tok-1"}',
      shows: `"__proto__":"kept","access":"${LOG_MASK}"`,
    },
    {
      name: '"constructor" and "prototype" objects',
      answer: withPoisonKeys({ refresh: 'tok-2' }),
      shows: `"constructor":{"prototype":{"x":"polluted"}},"prototype":{"x":"polluted"},"refresh":"${LOG_MASK}"`,
    },
    {
      name: 'a secret beside a value nested 100 000 deep, in a text',
      answer: JSON.stringify(`{"deep":${deeplyNested()},"password":"Pw#1"}`),
      shows: `"password":"${LOG_MASK}"`,
    },
  ])('show $name as the answer held it, secrets masked', ({ answer, shows }) => {
    const text = logDataText(JSON.parse(answer));

    expect(text).toContain(shows);
    // Finding the masked fragment does not rule out a second, unmasked copy elsewhere in the text,
    // so the whole text is searched for the secrets.
    expect(text).not.toMatch(/Pw#1|tok-1|tok-2/);
  });
});
