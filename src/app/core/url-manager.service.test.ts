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
  ];
  it.each(cases)('gives $expected for $address', ({ address, expected }) => {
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
    urls.oltraCloudEndPoint = 'http://127.0.0.1:8101/cloud/use/';
    expect(urls.oltraCloudEndPoint).toBe('http://127.0.0.1:8101/cloud/use/');
    await expect(urls.getUrlWithoutProtocol()).resolves.toBe('127.0.0.1:8101');
    expect(store.peek(CLOUD_URL_KEY)).toBe('http://127.0.0.1:8101/cloud/use/');
  });

  it('fails when no address was ever stored', async () => {
    await expect(setUp(new FakeKeyValueStore()).getUrlWithoutProtocol()).rejects.toThrow();
  });
});
