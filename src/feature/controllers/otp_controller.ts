/*
 * Registers a player by sending the mobile number, password and OTP in one request, and publishes
 * an accepted reply through an observable. The caller also gets the reply itself, whatever its
 * kind, and has to act on that.
 */
import type { RequestResult } from '../../data/remote/network/request';
import { LoginResponse } from '../../data/models/login_response';
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { APIHeaders } from '../../data/remote/network/header_manager';
import { NetworkManager } from '../../data/remote/network/network_manager';
import { Observable } from '../../platform/observable';
import { VerifyOtpRequest, verifyOtpRequestOf } from '../../data/models/verify_otp_model';

/** The registration with the OTP; its reply is a login reply. */
export class OtpVerifyController {
  readonly loginResponse = new Observable<LoginResponse>(LoginResponse.empty());
  readonly networkManager = new NetworkManager();

  async registerPlayerWithOtp(mobileNumber: string, password: string, otp: string): Promise<RequestResult<LoginResponse>> {
    const reply = await this.networkManager.makeRequest(
      MyApi.getEndpoint(Endpoints.registerPlayerWithOtp),
      APIHeaders.headers,
      VerifyOtpRequest.toJson(verifyOtpRequestOf(mobileNumber, password, otp)),
      LoginResponse.fromJson,
    );
    // Any other kind leaves the previous value in place, so the observable alone does not tell
    // whether the latest attempt succeeded.
    if (reply.kind === 'accepted') this.loginResponse.value = reply.record;
    return reply;
  }
}
