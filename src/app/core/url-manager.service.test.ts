/*
 * Covers how a cloud address is reduced to the host given to the charger, first through `hostOf`
 * alone and then through the service with a fake store. The service cases show that the address is
 * kept twice: the getter reads memory, while registration reads the store.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LoggingService } from './logging.service';
import { CLOUD_URL_KEY, hostOf, UrlManagerService } from './url-manager.service';
import { FakeKeyValueStore } from '../platform/testing';

describe('#hostOf', () => {
  const cases = [
    { address: 'https://eu.cloud.example/', expected: 'eu.cloud.example' },
    { address: 'http://127.0.0.1:8101/cloud/euw/', expected: '127.0.0.1:8101' },
    { address: 'https://cloud.example:443', expected: 'cloud.example:443' },
    { address: 'https://cloud.example?x=1', expected: 'cloud.example' },
    { address: 'https://[::1]:8443/x/', expected: '[::1]:8443' },
    // What a tampered store or a hostile answer could hold: none of it reaches the charger.
    { address: 'https://user:pw@cloud.example/', expected: '' },
    { address: 'https://cloud.example\\@evil.example/', expected: '' },
    { address: 'https://cloud.example:443 evil.example/', expected: '' },
    { address: 'https://cloud.example:99999999/', expected: '' },
    { address: 'https://-bad.example/', expected: '' },
    { address: 'https:///', expected: '' },
  ];
  it.each(cases)('gives "$expected" for $address', ({ address, expected }) => {
    expect(hostOf(address)).toBe(expected);
  });
});

describe('UrlManagerService', () => {
  function setUp(store: FakeKeyValueStore): UrlManagerService {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LoggingService, useValue: { log: () => undefined } },
      ],
    });
    return TestBed.inject(UrlManagerService);
  }

  it('keeps the address and hands the stored host to registration', async () => {
    const store = new FakeKeyValueStore();
    const urls = setUp(store);
    // The setter starts the write without waiting for it, so the getter's answer comes from memory
    // and does not prove that anything was stored. The two checks after it do.
    urls.oltraCloudEndPoint = 'http://127.0.0.1:8101/cloud/use/';
    expect(urls.oltraCloudEndPoint).toBe('http://127.0.0.1:8101/cloud/use/');
    await expect(urls.getUrlWithoutProtocol()).resolves.toBe('127.0.0.1:8101');
    expect(store.peek(CLOUD_URL_KEY)).toBe('http://127.0.0.1:8101/cloud/use/');
  });

  // `hostOf` gives an empty text here, and the service must turn that into an error so that
  // registration is not handed an empty host.
  it('fails when the stored address has no plain host', async () => {
    const store = new FakeKeyValueStore();
    store.seed(CLOUD_URL_KEY, 'https://user:pw@evil.example/');
    await expect(setUp(store).getUrlWithoutProtocol()).rejects.toThrow();
  });

  it('fails when no address was ever stored', async () => {
    await expect(setUp(new FakeKeyValueStore()).getUrlWithoutProtocol()).rejects.toThrow();
  });
});
