import type { RequestResult } from '../../data/remote/network/request';
import { LoginModel, loginModelOf } from '../../data/models/login_model';
import { LoginResponse } from '../../data/models/login_response';
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { APIHeaders } from '../../data/remote/network/header_manager';
import { NetworkManager } from '../../data/remote/network/network_manager';
import { settings } from '../../platform/config';
import { Observable } from '../../platform/observable';
import { Utils } from '../../utils/Utils';

/**
 * The password as the login sends it: MD5 of (MD5 hex of the password followed
 * by the login token), so the password itself never travels.
 */
export function loginPasswordDigest(password: string, loginToken: string = settings.loginToken): string {
  return Utils.generateMd5(Utils.generateMd5(password) + loginToken);
}

/** The login form's fields (they outlive the screen) and the login request. */
export class LoginEmailController {
  readonly mobileNumberController = new Observable('');
  readonly passwordController = new Observable('');
  readonly loginResponse = new Observable<LoginResponse>(LoginResponse.empty());
  readonly obscurePassword = new Observable(true);
  readonly networkManager = new NetworkManager();

  /** `password` is the digest; an accepted reply is kept. */
  async login(userName: string, password: string): Promise<RequestResult<LoginResponse>> {
    const body = LoginModel.toJson(loginModelOf(userName, password));
    const reply = await this.networkManager.makeRequest(
      MyApi.getEndpoint(Endpoints.playerLogin),
      APIHeaders.headers,
      body,
      LoginResponse.fromJson,
    );
    if (reply.kind === 'accepted') this.loginResponse.value = reply.record;
    return reply;
  }

  clearTextFields(): void {
    this.passwordController.value = '';
    this.mobileNumberController.value = '';
  }
}
