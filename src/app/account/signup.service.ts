import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { ApiPaths, joinUrl } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { HTTP_FACILITY } from '../platform/http';
import { cloudFailure, parseReply } from '../core/cloud-reply';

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

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Creates accounts, verifies logins and asks for a new password to be e-mailed. */
@Injectable({ providedIn: 'root' })
export class SignupService {
  private readonly http = inject(HTTP_FACILITY);
  private readonly logger = inject(LoggingService);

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
  private async post(context: string, path: string, body: object): Promise<AccountReply> {
    const url = joinUrl(environment.base_url, path);
    const startTime = Date.now();
    this.logger.log(LogLevel.info, url, context);
    try {
      const reply = await this.http.request({ method: 'POST', url, headers: JSON_HEADERS, body });
      const result = parseReply<AccountReply>(reply);
      this.logger.log(LogLevel.info, result, context, startTime);
      return result;
    } catch (error) {
      const failure = cloudFailure(error);
      this.logger.log(LogLevel.error, failure, context, startTime);
      throw failure;
    }
  }
}
