import { inject, Injectable } from '@angular/core';
import { CloudClient } from '../core/cloud-client';
import { ApiPaths } from '../core/constants';

/** Body of the create-account request. */
export interface SignUpBody {
  email: string;
  /** The same e-mail address again: the cloud takes it as the account's user name. */
  userName: string;
  confirmedPassword: { currentPassword: string; confirmPassword: string };
}

/** Credentials of the verify-login request. */
interface LoginCredentials {
  userName: string;
  password: string;
}

/** Reply object of the account requests; `status` or, for login failures, `Message` holds the code. */
export interface AccountReply {
  status?: string;
  Message?: string;
  regId?: string | number;
  [field: string]: unknown;
}

/**
 * Any JSON value is handed on: the account screens read each field of a reply through their
 * own checks (`account/shared/account-outcomes.ts`), so a reply of another shape meets those.
 */
export const anyAccountReply = (body: unknown): AccountReply => body as AccountReply;

/** Creates accounts, verifies logins and asks for a new password to be e-mailed. */
@Injectable({ providedIn: 'root' })
export class SignupService {
  private readonly cloud = inject(CloudClient);

  /** Creates an account; resolves with the reply ("URS01"), rejects with the error ("URE01"…). */
  postSignUpData(body: SignUpBody): Promise<AccountReply> {
    return this.post('postSignUpData', ApiPaths.createAccountUrl, body);
  }

  /** Verifies a login; the reply carries the account's `regId`. */
  signInUser(userName: string, password: string): Promise<AccountReply> {
    const body: LoginCredentials = { userName, password };
    return this.post('signInUser', ApiPaths.loginAccountUrl, body);
  }

  /** Asks the cloud to e-mail a new password ("UAS01"). */
  forgotPasswordService(body: { email: string }): Promise<AccountReply> {
    return this.post('forgotPasswordService', ApiPaths.forgotPasswordUrl, { email: body.email });
  }

  /** Logs the address (never the body, which may hold a password) and the outcome. */
  private post(context: string, path: string, body: object): Promise<AccountReply> {
    return this.cloud.request({
      method: 'POST',
      path,
      body,
      parse: anyAccountReply,
      log: {
        sent: { data: (url) => url, context },
        answered: context,
        failed: context,
        failedAs: 'handed',
      },
    });
  }
}
