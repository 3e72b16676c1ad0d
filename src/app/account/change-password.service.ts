import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { ApiPaths, joinUrl } from '../core/constants';
import { pathSegment } from '../core/url-path';
import { StorageService } from '../core/storage.service';
import { HTTP_FACILITY } from '../platform/http';
import { AccountReply } from './signup.service';
import { basicAuthorization, cloudFailure, parseReply } from '../core/cloud-reply';

/** Body of the change-password request. */
export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Changes the signed-in account's password. */
@Injectable({ providedIn: 'root' })
export class ChangePasswordService {
  private readonly http = inject(HTTP_FACILITY);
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
    try {
      const reply = await this.http.request({
        method: 'POST',
        url: joinUrl(
          environment.base_url,
          `${ApiPaths.apiAccount}/${pathSegment(user.regId)}/changePassword`,
        ),
        headers: {
          'Content-Type': 'application/json',
          Authorization: basicAuthorization(user.userName, user.password),
        },
        body,
      });
      return parseReply<AccountReply>(reply);
    } catch (error) {
      throw cloudFailure(error);
    }
  }
}
