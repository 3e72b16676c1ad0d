import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { LoadingService } from '../core/loading.service';
import { LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { PathSegmentError } from '../core/url-path';
import { HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { FirebaseService } from './firebase.service';
import { ChargerRecord, UserChargerService } from './user-charger.service';

const BASE = 'https://eu.cloud.example/';
const USER = { userName: 'ann@example.com', password: 'OldPass1', rememberMe: true, regId: '17' };
const FIRST: ChargerRecord = { evseId: 9, serialNumber: 'SN-1', alias: 'Garage', vWiFi: '2.2' };
const SECOND: ChargerRecord = { evseId: 10, serialNumber: 'SN-2', alias: 'Barn', vWiFi: '2.2' };

describe('UserChargerService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let loading: {
    isLoading: boolean;
    loadingPresent: ReturnType<typeof vi.fn>;
    loadingDismiss: ReturnType<typeof vi.fn>;
  };
  let firebase: {
    handleNotifications: ReturnType<typeof vi.fn>;
    subscribeChargerEvents: ReturnType<typeof vi.fn>;
  };
  let service: UserChargerService;
  let user: typeof USER;

  beforeEach(() => {
    environment.base_url = BASE;
    user = USER;
    request = vi.fn();
    loading = {
      isLoading: false,
      loadingPresent: vi.fn(() => Promise.resolve()),
      loadingDismiss: vi.fn(() => Promise.resolve()),
    };
    firebase = {
      handleNotifications: vi.fn(),
      subscribeChargerEvents: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => user } },
        { provide: LoadingService, useValue: loading },
        { provide: LoggingService, useValue: { log: vi.fn() } },
        { provide: FirebaseService, useValue: firebase },
      ],
    });
    service = TestBed.inject(UserChargerService);
  });

  afterEach(() => {
    environment.base_url = '';
  });

  const list = (body: unknown): HttpResponse => ({
    status: 200,
    headers: {},
    data: JSON.stringify(body),
  });

  describe('#getUserChargerList', () => {
    it('holds the first charger and joins its topic', async () => {
      request.mockResolvedValue(list([FIRST, SECOND]));

      await expect(service.getUserChargerList()).resolves.toEqual([FIRST, SECOND]);

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'GET',
        url: `${BASE}api/v2/accounts/17/evses`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Basic YW5uQGV4YW1wbGUuY29tOk9sZFBhc3Mx',
        },
      });
      expect(service.getChargerDetail()).toEqual(FIRST);
      expect(service.getCommisionedState()).toBe(false);
      expect(firebase.handleNotifications).toHaveBeenCalledOnce();
      expect(firebase.subscribeChargerEvents).toHaveBeenCalledExactlyOnceWith('SN-1');
      expect(loading.loadingPresent).toHaveBeenCalledOnce();
      expect(loading.loadingDismiss).toHaveBeenCalled();
    });

    it('answers from the held record without a request', async () => {
      service.setChargerDetail(FIRST);
      loading.isLoading = true;

      await expect(service.getUserChargerList()).resolves.toEqual(FIRST);

      expect(request).not.toHaveBeenCalled();
      expect(service.getCommisionedState()).toBe(false);
      expect(loading.loadingDismiss).toHaveBeenCalledOnce();
    });

    describe('when the account id is not a plain token', () => {
      it('sends it as one encoded segment of the account path', async () => {
        user = { ...USER, regId: '17/../../commands?x=1' };
        request.mockResolvedValue(list([FIRST]));

        await service.getUserChargerList();

        expect(request.mock.calls[0][0].url).toBe(
          `${BASE}api/v2/accounts/17%2F..%2F..%2Fcommands%3Fx%3D1/evses`,
        );
      });

      it('sends nothing for "..", and takes the indicator down', async () => {
        user = { ...USER, regId: '..' };

        await expect(service.getUserChargerList()).rejects.toThrow(PathSegmentError);

        expect(request).not.toHaveBeenCalled();
        expect(loading.loadingDismiss).toHaveBeenCalled();
      });
    });

    const failures = [
      { desc: 'an empty list', answer: () => request.mockResolvedValue(list([])), error: [] },
      {
        desc: 'a failed request, with its error text',
        answer: () => request.mockRejectedValue({ status: 500, error: 'boom' }),
        error: 'boom',
      },
      {
        desc: 'a body that is not JSON',
        answer: () => request.mockResolvedValue({ status: 200, headers: {}, data: '<html>' }),
        error: expect.any(SyntaxError),
      },
    ];
    it.each(failures)('fails on $desc and dismisses the indicator', async ({ answer, error }) => {
      answer();

      await expect(service.getUserChargerList()).rejects.toEqual(error);

      expect(service.getChargerDetail()).toBeNull();
      expect(service.getCommisionedState()).toBe(true);
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(firebase.subscribeChargerEvents).not.toHaveBeenCalled();
    });
  });

  describe('#setChargerDetail', () => {
    it('holds a copy and clears with nothing', () => {
      const record = { ...FIRST };
      service.setChargerDetail(record);
      record.alias = 'Changed';
      expect(service.getChargerDetail()?.alias).toBe('Garage');

      service.setChargerDetail(null);
      expect(service.getChargerDetail()).toBeNull();
    });
  });
});
