import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { StorageService } from '../core/storage.service';
import { HTTP_FACILITY, HttpFailure, HttpRequest, HttpResponse } from '../platform/http';
import { VerifyPasswordService } from './verify-password.service';

const BASE = 'https://eu.cloud.example/';
const USER = { userName: 'ann@example.com', password: 'OldPass1', rememberMe: true, regId: '17' };

describe('VerifyPasswordService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let service: VerifyPasswordService;

  beforeEach(() => {
    request = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => USER } },
      ],
    });
    TestBed.inject(CloudBaseService).use(BASE);
    service = TestBed.inject(VerifyPasswordService);
  });

  describe('#verifyPasswordService', () => {
    it('sends the typed password only in the Authorization header', async () => {
      request.mockResolvedValue({ status: 200, headers: {}, data: '[]' });

      await expect(service.verifyPasswordService('Typed123')).resolves.toBe(200);

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'GET',
        url: `${BASE}api/v2/accounts/17/evses`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Basic YW5uQGV4YW1wbGUuY29tOlR5cGVkMTIz',
        },
      });
    });

    const unauthorized: HttpFailure = { status: 401, error: '{"Message":"LOE01"}' };
    const timeout: HttpFailure = { status: -4, error: 'timed out' };
    const cases = [
      { desc: 'a refused password, as the raw record', failure: unauthorized, error: unauthorized },
      { desc: 'a timeout', failure: timeout, error: timeout },
    ];
    it.each(cases)('fails on $desc', async ({ failure, error }) => {
      request.mockRejectedValue(failure);
      await expect(service.verifyPasswordService('x')).rejects.toEqual(error);
    });

    it('counts another success status as a failed check', async () => {
      request.mockResolvedValue({ status: 204, headers: {}, data: '' });
      await expect(service.verifyPasswordService('x')).rejects.toMatchObject({ status: 204 });
    });
  });
});
