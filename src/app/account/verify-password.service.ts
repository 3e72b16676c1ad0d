import { inject, Injectable } from '@angular/core';
import { CloudClient } from '../core/cloud-client';
import { StorageService } from '../core/storage.service';
import { HttpFailure } from '../platform/http';
import { chargerListPath } from '../charger/user-charger.service';

const ACCEPTED = 200;

/** Checks a typed password against the signed-in account. */
@Injectable({ providedIn: 'root' })
export class VerifyPasswordService {
  private readonly cloud = inject(CloudClient);
  private readonly storage = inject(StorageService);

  /**
   * Resolves with 200 when the cloud accepts the stored user name with this password; rejects
   * with the HTTP failure record otherwise. The password travels only in the Authorization header.
   */
  async verifyPasswordService(password: string): Promise<number> {
    const user = this.storage.getUserDetail();
    if (!user) {
      throw new Error('No signed-in user to check the password of');
    }
    // Reading the charger list is the cheapest request that proves the credentials.
    const reply = await this.cloud.request({
      method: 'GET',
      path: chargerListPath(user.regId),
      auth: { userName: user.userName, password },
      failure: 'raw',
    });
    if (reply.status !== ACCEPTED) {
      const failure: HttpFailure = { status: reply.status, error: reply.data };
      throw failure;
    }
    return ACCEPTED;
  }
}
