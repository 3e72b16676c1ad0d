/*
 * Checks that `PermissionService` hands on the platform's answers and failures unchanged, and that
 * it asks for the notification permission only when it is not already held. The service gets fake
 * facilities, and the tests reach the same fakes to set answers and read request counts.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { PushPermission } from '../platform/push';
import {
  FakeDiagnosticsFacility,
  FakePushFacility,
  provideFakeDiagnostics,
  provideFakePush,
} from '../platform/testing';
import { PermissionService } from './permission.service';

describe('PermissionService', () => {
  let service: PermissionService;
  let diagnostics: FakeDiagnosticsFacility;
  let push: FakePushFacility;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeDiagnostics(), provideFakePush()] });
    service = TestBed.inject(PermissionService);
    diagnostics = TestBed.inject(FakeDiagnosticsFacility);
    push = TestBed.inject(FakePushFacility);
  });

  describe('the diagnostics queries', () => {
    it('complete with the switch or status each one asks about', async () => {
      // `locationEnabled` and `locationAvailable` get opposite values, so mixing up these two
      // similar queries would fail the test.
      Object.assign(diagnostics, {
        wifiEnabled: true,
        locationEnabled: false,
        locationAvailable: true,
        notificationsEnabled: false,
        locationAuthorization: 'denied_once',
        requestAnswer: 'GRANTED',
      });
      expect(
        await Promise.all([
          service.checkWifiEnabled(),
          service.checkLocationEnabled(),
          service.checkLocationAvailable(),
          service.checkNotificationEnabled(),
          service.checkLocationAuthorizationStatus(),
        ]),
      ).toEqual([true, false, true, false, 'denied_once']);
      expect(await service.requestLocationAccess()).toBe('GRANTED');
      expect(diagnostics.requests).toBe(1);
    });

    it("fail with the platform's failure", async () => {
      const failure = new Error('diagnostics gone');
      diagnostics.error = failure;
      // The queries are wrapped in functions so that each promise is created just before it is
      // awaited; created together, the later ones would reject with no handler attached.
      for (const query of [
        () => service.checkWifiEnabled(),
        () => service.checkLocationAvailable(),
        () => service.requestLocationAccess(),
      ]) {
        await expect(query()).rejects.toBe(failure);
      }
    });
  });

  describe('#requestNotificationGrant', () => {
    // In the first row the answer "denied" has no effect, because a held permission is never asked
    // for again. In the last row the service does ask, and the fake's reply is not "granted"
    // despite the answer set, so a held refusal stands.
    const cases: {
      held: PushPermission;
      answer: PushPermission;
      result: boolean;
      asked: boolean;
    }[] = [
      { held: 'granted', answer: 'denied', result: true, asked: false },
      { held: 'prompt', answer: 'granted', result: true, asked: true },
      { held: 'prompt', answer: 'denied', result: false, asked: true },
      { held: 'denied', answer: 'granted', result: false, asked: true },
    ];
    for (const { held, answer, result, asked } of cases) {
      it(`with the permission ${held} and the answer ${answer} gives ${result}`, async () => {
        push.permission = held;
        push.requestAnswer = answer;
        expect(await service.requestNotificationGrant()).toBe(result);
        expect(push.permissionRequests > 0).toBe(asked);
      });
    }
  });
});
