/** Calls shared by several screens. Each returns its record or null; none throws. */
import { describeError, log } from '../../../platform/log';
import { Utils } from '../../../utils/Utils';
import { HeaderModel } from '../../../feature/model_files/header_model';
import { Endpoints, MyApi } from './api_manager';
import { directCall } from './direct_call';
import { APIHeaders, DOMAIN_NAME } from './header_manager';
import { codeEquals, codeText } from './reply';

const TAG = 'ApiProvider';

export class ApiProvider {
  /** The header info (cash balance); null for anything but an accepted, readable reply. */
  static async requestHeaderApi(): Promise<HeaderModel | null> {
    try {
      const outcome = await directCall(
        MyApi.getEndpoint(Endpoints.fetchHeaderInfo),
        [],
        [
          ['domainName', DOMAIN_NAME],
          ['playerToken', Utils.playerToken],
          ['playerId', Utils.playerId],
        ],
        { leadingHeaders: APIHeaders.headers, checkStatus200: true },
      );
      switch (outcome.kind) {
        case 'failure':
          log.debug(TAG, `header info failed: ${describeError(outcome.error)}`);
          return null;
        case 'refused':
        case 'timedOut':
          return null;
        case 'reply':
          if (!codeEquals(outcome.json.errorCode, 0)) {
            log.debug(TAG, `header info refused with errorCode ${codeText(outcome.json.errorCode)}`);
            return null;
          }
          return HeaderModel.fromJson(outcome.json);
      }
    } catch (e) {
      // A reply that does not read as the record (ParseError), or anything unforeseen.
      log.debug(TAG, `header info unreadable: ${describeError(e)}`);
      return null;
    }
  }
}
