/*
 * Holds what is typed into the registration form as observables and sends the OTP request built
 * from it. The request reads the mobile number at the moment of the call, so the field must be
 * filled first. An accepted reply is stored for later readers, and the caller receives the result
 * whatever its kind.
 */
import type { RequestResult } from '../../data/remote/network/request';
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { APIHeaders, DOMAIN_NAME } from '../../data/remote/network/header_manager';
import { NetworkManager } from '../../data/remote/network/network_manager';
import { Observable } from '../../platform/observable';
import { Register } from '../../data/models/register_model';

/** The registration form's fields (shared with the OTP screen's resend) and the OTP request. */
export class RegisterController {
  readonly obscurePassword = new Observable(true);
  readonly obscureConfirmPassword = new Observable(true);
  readonly mobileNumberController = new Observable('');
  readonly passwordController = new Observable('');
  readonly confirmPasswordController = new Observable('');
  /**
   * Holds an empty record until a reply is accepted.
   */
  readonly registerResponse = new Observable<Register>(Register.empty());
  readonly networkManager = new NetworkManager();

  /** Asks the service to send an OTP to the number now in the number field. */
  async registerWithSendOtp(): Promise<RequestResult<Register>> {
    const reply = await this.networkManager.makeGetRequest(
      MyApi.getEndpoint(Endpoints.sendRegOtp),
      APIHeaders.headers,
      [
        ['aliasName', DOMAIN_NAME],
        ['mobileNo', this.mobileNumberController.value],
      ],
      Register.fromJson,
    );
    // Any other kind of reply leaves the earlier record in place, so callers must judge success by
    // the returned result.
    if (reply.kind === 'accepted') this.registerResponse.value = reply.record;
    return reply;
  }

  /**
   * The two obscure flags and the last accepted reply keep their values.
   */
  clearTextFields(): void {
    this.passwordController.value = '';
    this.mobileNumberController.value = '';
    this.confirmPasswordController.value = '';
  }
}
