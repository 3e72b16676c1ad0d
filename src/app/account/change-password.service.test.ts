import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { StorageService } from '../core/storage.service';
import { HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { ChangePasswordService } from './change-password.service';

const BASE = 'https://eu.cloud.example/';
const USER = { userName: 'ann@example.com', password: 'OldPass1', rememberMe: true, regId: '17' };

describe('ChangePasswordService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let user: typeof USER | undefined;
  let service: ChangePasswordService;

  beforeEach(() => {
    request = vi.fn();
    user = USER;
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => user } },
      ],
    });
    TestBed.inject(CloudBaseService).use(BASE);
    service = TestBed.inject(ChangePasswordService);
  });

  describe('#newPasswordService', () => {
    it('authenticates with the stored login, not the typed current password', async () => {
      request.mockResolvedValue({ status: 200, headers: {}, data: '{"status":"UAS02"}' });

      await expect(
        service.newPasswordService({
          currentPassword: 'Typed123',
          newPassword: 'NewPass1',
          confirmPassword: 'NewPass1',
        }),
      ).resolves.toEqual({
        status: 'UAS02',
      });

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'POST',
        url: `${BASE}api/accounts/17/changePassword`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Basic YW5uQGV4YW1wbGUuY29tOk9sZFBhc3Mx',
        },
        body: { currentPassword: 'Typed123', newPassword: 'NewPass1', confirmPassword: 'NewPass1' },
      });
    });

    it('keeps an account id with a "/" inside its one path segment', async () => {
      user = { ...USER, regId: '17/../../18' };
      request.mockResolvedValue({ status: 200, headers: {}, data: '{"status":"UAS02"}' });

      await service.newPasswordService({
        currentPassword: 'a',
        newPassword: 'b',
        confirmPassword: 'b',
      });

      expect(request.mock.calls[0][0].url).toBe(
        `${BASE}api/accounts/17%2F..%2F..%2F18/changePassword`,
      );
    });

    const failures = [
      {
        desc: 'a JSON error body',
        failure: { status: 400, error: '{"status":"UAE02"}' },
        error: { status: 'UAE02' },
      },
      {
        desc: 'no network',
        failure: { status: -6, error: 'offline' },
        error: { status: -6, error: 'offline' },
      },
    ];
    it.each(failures)('fails with $desc', async ({ failure, error }) => {
      request.mockRejectedValue(failure);
      await expect(
        service.newPasswordService({
          currentPassword: 'a',
          newPassword: 'b',
          confirmPassword: 'b',
        }),
      ).rejects.toEqual(error);
    });

    it('fails without a request when nobody is signed in', async () => {
      user = undefined;
      await expect(
        service.newPasswordService({
          currentPassword: 'a',
          newPassword: 'b',
          confirmPassword: 'b',
        }),
      ).rejects.toBeInstanceOf(Error);
      expect(request).not.toHaveBeenCalled();
    });
  });
});
