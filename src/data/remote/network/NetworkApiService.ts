/** Calls shared by several screens. Each returns its record or null; none throws. */
import { sendRequest, type HttpRequest } from '../../../platform/http';
import { describeError, log } from '../../../platform/log';
import { Utils } from '../../../utils/Utils';
import { getbannerFromJson, type Getbanner } from '../../models/banner_model';
import { gameListFromJson, type GameList } from '../../models/game_list_model';
import {
  getCasinoBetGameFromJason,
  getCasinoGameFromJson,
  type Datum,
  type GetCasinoGame,
} from '../../models/grid_casino_game_model';
import { HeaderModel } from '../../models/header_model';
import { TransactionModel } from '../../models/transaction_model';
import { Endpoints, MyApi } from './api_manager';
import { directCall } from './direct_call';
import { APIHeaders, DEVICE_TYPE, DOMAIN_NAME } from './header_manager';
import { appendQuery } from './network_manager';
import { codeEquals, codeText, pathOf } from './reply';

const TAG = 'ApiProvider';

/** The games of one page, as the game-list call sends its limit. */
export const GAME_PAGE_SIZE = 35;

/** Days as the transaction query sends them, "dd/MM/yyyy". */
export interface DayRange {
  readonly fromDate: string;
  readonly toDate: string;
}

/**
 * The body of a transaction query, keys in the order sent: the dates only
 * when a range is given. The session copies are read when it is built.
 */
export function transactionBody(txnType: string, limit: string, range?: DayRange): [string, string][] {
  return [
    ['txnType', txnType],
    ['offset', '0'],
    ...(range === undefined
      ? []
      : ([
          ['fromDate', range.fromDate],
          ['toDate', range.toDate],
        ] as [string, string][])),
    ['limit', limit],
    ['domainName', DOMAIN_NAME],
    ['playerToken', Utils.playerToken],
    ['playerId', Utils.playerId],
  ];
}

/**
 * A content-service call: no common headers, no errorCode judged. A status
 * other than 200, a transport failure or an unreadable body gives null.
 */
async function contentCall<T>(what: string, request: HttpRequest, read: (text: string) => T): Promise<T | null> {
  try {
    const outcome = await sendRequest(request);
    if (outcome.kind === 'failure') {
      log.debug(TAG, `${what} failed: ${outcome.failure.kind}`);
      return null;
    }
    log.debug(TAG, `${what} ${pathOf(request.url)} replied ${outcome.status}`);
    if (outcome.status !== 200) return null;
    return read(outcome.text);
  } catch (e) {
    log.debug(TAG, `${what} unreadable: ${describeError(e)}`);
    return null;
  }
}

export class ApiProvider {
  /** One page of a category's games ("all" for every game); offset is the number of games already loaded. */
  static getCasinoGameListApi(category: string, offset: string): Promise<GetCasinoGame | null> {
    return contentCall(
      'game list',
      {
        method: 'POST',
        url: MyApi.getEndpoint(Endpoints.getCasinoGameList),
        headers: [],
        body: {
          kind: 'form',
          fields: [
            ['deviceType', DEVICE_TYPE],
            ['lobby_cat', category],
            ['limit', String(GAME_PAGE_SIZE)],
            ['offset', offset],
          ],
        },
      },
      getCasinoGameFromJson,
    );
  }

  static getCasinoBetGameListApi(): Promise<Datum[] | null> {
    return contentCall(
      'bet games',
      { method: 'GET', url: MyApi.getEndpoint(Endpoints.getBetgamesList), headers: [] },
      getCasinoBetGameFromJason,
    );
  }

  static getGameCategoryListApi(): Promise<GameList | null> {
    return contentCall(
      'categories',
      {
        method: 'POST',
        url: MyApi.getEndpoint(Endpoints.getCasinoGamesCategory),
        headers: [],
        body: { kind: 'form', fields: [['deviceType', DEVICE_TYPE]] },
      },
      gameListFromJson,
    );
  }

  /** The home banners. A GET cannot carry a body, so the device type travels in the query. */
  static SliderBannerApi(): Promise<Getbanner | null> {
    return contentCall(
      'banners',
      { method: 'GET', url: appendQuery(MyApi.getEndpoint(Endpoints.getBanners), [['deviceType', DEVICE_TYPE]]), headers: [] },
      getbannerFromJson,
    );
  }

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

  /** The last ten transactions; null when there is nothing to store. */
  static mytrans(): Promise<TransactionModel | null> {
    return ApiProvider.transactionDetail('last ten', transactionBody('ALL', '10'));
  }

  /** The last twenty transactions; null when there is nothing to store. */
  static mytrans2(): Promise<TransactionModel | null> {
    return ApiProvider.transactionDetail('last twenty', transactionBody('ALL', '20'));
  }

  /**
   * A transaction query. A timed-out session shows its dialog and gives null;
   * any other reply is read whatever its errorCode. A transport failure, a
   * body that is not a JSON object or a reply that does not read give null.
   */
  static async transactionDetail(what: string, body: readonly (readonly [string, string])[]): Promise<TransactionModel | null> {
    try {
      const outcome = await directCall(Endpoints.transactionDetail, [], body);
      switch (outcome.kind) {
        case 'failure':
          log.debug(TAG, `${what} transactions failed: ${describeError(outcome.error)}`);
          return null;
        case 'refused':
        case 'timedOut':
          return null;
        case 'reply': {
          const model = TransactionModel.fromJson(outcome.json);
          log.debug(TAG, `${what} transactions: ${model.txnList.length} rows, errorCode ${codeText(outcome.json.errorCode)}`);
          return model;
        }
      }
    } catch (e) {
      log.debug(TAG, `${what} transactions unreadable: ${describeError(e)}`);
      return null;
    }
  }
}
