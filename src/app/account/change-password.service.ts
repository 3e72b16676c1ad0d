import { inject, Injectable } from '@angular/core';
import { CloudClient } from '../core/cloud-client';
import { ApiPaths } from '../core/constants';
import { pathSegment } from '../core/url-path';
import { StorageService } from '../core/storage.service';
import { AccountReply, anyAccountReply } from './signup.service';

/** Body of the change-password request. */
export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Changes the signed-in account's password. */
@Injectable({ providedIn: 'root' })
export class ChangePasswordService {
  private readonly cloud = inject(CloudClient);
  private readonly storage = inject(StorageService);

  /**
   * Sends the new password, authenticated with the stored login (not the typed current
   * password); resolves with the reply ("UAS02"), rejects with the error object.
   */
  async newPasswordService(fields: ChangePasswordBody): Promise<AccountReply> {
    const user = this.storage.getUserDetail();
    if (!user) {
      throw new Error('No signed-in user to change the password of');
    }
    const body: ChangePasswordBody = {
      currentPassword: fields.currentPassword,
      newPassword: fields.newPassword,
      confirmPassword: fields.confirmPassword,
    };
    return this.cloud.request({
      method: 'POST',
      path: `${ApiPaths.apiAccount}/${pathSegment(user.regId)}/changePassword`,
      auth: user,
      body,
      parse: anyAccountReply,
    });
  }
}
