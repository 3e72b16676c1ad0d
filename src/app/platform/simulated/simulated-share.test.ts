/*
 * Runs the simulated share sheet against a `fetch` that only records, so a test can compare the
 * whole post the simulator would get. A file travels from the localStorage store, through the URI
 * that store gives out, into the payload as text. `posted` and the store are rebuilt and
 * localStorage is cleared before each test, so no file or post carries over.
 */
import { LocalStorageFileStore } from './local-storage-stores';
import { PhoneApi } from './phone-api';
import { SimulatedShareFacility } from './simulated-share';

describe('SimulatedShareFacility', () => {
  let posted: { url: string; body: unknown }[];
  let files: LocalStorageFileStore;
  let sheet: SimulatedShareFacility;

  beforeEach(() => {
    localStorage.clear();
    posted = [];
    const fetchFn = async (url: string, init?: RequestInit) => {
      posted.push({ url, body: JSON.parse(String(init?.body)) });
      return new Response('{}', { status: 200 });
    };
    files = new LocalStorageFileStore();
    sheet = new SimulatedShareFacility(new PhoneApi('http://127.0.0.1:8101', fetchFn), files);
  });

  it('records each shared file with the text another app would read', async () => {
    await files.write('usage.csv', 'date,energy_kwh\r\n', 'cache');
    const uri = await files.uri('usage.csv', 'cache');

    await sheet.share({ title: 'Usage', files: [{ name: 'usage.csv', uri }] });

    expect(posted).toEqual([
      {
        url: 'http://127.0.0.1:8101/phone/shell',
        body: {
          action: 'share',
          payload: {
            title: 'Usage',
            files: [{ name: 'usage.csv', uri, text: 'date,energy_kwh\r\n' }],
          },
        },
      },
    ]);
  });

  it('shares nothing when a file is missing or lies outside the phone', async () => {
    const missing = await files.uri('gone.csv', 'cache');
    // Reading the files comes before the post, so one URI that cannot be read rejects the share
    // and `posted` stays empty.
    for (const uri of [missing, 'file:///etc/passwd']) {
      await expect(sheet.share({ title: 'x', files: [{ name: 'x', uri }] })).rejects.toThrow();
    }
    expect(posted).toEqual([]);
  });
});
