/** Calls shared by several screens, each giving the one request result. */
import type { HttpRequest } from '../../../platform/http';
import { encodeJson, jsonObjectFromEntries, type JsonValue } from '../../../platform/json';
import { Getbanner } from '../../models/banner_model';
import { GameList } from '../../models/game_list_model';
import { GetCasinoGame, readBetGames, type Datum } from '../../models/grid_casino_game_model';
import { HeaderModel } from '../../models/header_model';
import { TransactionModel } from '../../models/transaction_model';
import { log } from '../../../platform/log';
import { session } from '../../session';
import { Endpoints, MyApi } from './api_manager';
import { APIHeaders, CONTENT_TYPE, DEVICE_TYPE, DOMAIN_NAME } from './header_manager';
import { appendQuery } from './network_manager';
import { request, type RequestResult } from './request';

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
    ['playerToken', session.playerToken],
    ['playerId', session.playerId],
  ];
}

/** A content-service call: no common headers, any JSON value, no "errorCode" judged; only a 200 reply is read. */
function contentCall<T>(label: string, http: HttpRequest, read: (json: JsonValue) => T): Promise<RequestResult<T>> {
  return request(http, { read, status: 'first', replyCode: 'none', label });
}

export class ApiProvider {
  /** One page of a category's games ("all" for every game); offset is the number of games already loaded. */
  static getCasinoGameListApi(category: string, offset: string): Promise<RequestResult<GetCasinoGame>> {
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
      GetCasinoGame.fromJson,
    );
  }

  static getCasinoBetGameListApi(): Promise<RequestResult<Datum[]>> {
    return contentCall('bet games', { method: 'GET', url: MyApi.getEndpoint(Endpoints.getBetgamesList), headers: [] }, readBetGames);
  }

  static getGameCategoryListApi(): Promise<RequestResult<GameList>> {
    return contentCall(
      'categories',
      {
        method: 'POST',
        url: MyApi.getEndpoint(Endpoints.getCasinoGamesCategory),
        headers: [],
        body: { kind: 'form', fields: [['deviceType', DEVICE_TYPE]] },
      },
      GameList.fromJson,
    );
  }

  /** The home banners. A GET cannot carry a body, so the device type travels in the query. */
  static SliderBannerApi(): Promise<RequestResult<Getbanner>> {
    return contentCall(
      'banners',
      { method: 'GET', url: appendQuery(MyApi.getEndpoint(Endpoints.getBanners), [['deviceType', DEVICE_TYPE]]), headers: [] },
      Getbanner.fromJson,
    );
  }

  /** The header info (cash balance), read only from an accepted reply. */
  static requestHeaderApi(): Promise<RequestResult<HeaderModel>> {
    const body = [
      ['domainName', DOMAIN_NAME],
      ['playerToken', session.playerToken],
      ['playerId', session.playerId],
    ] as const;
    return request(
      {
        method: 'POST',
        url: MyApi.getEndpoint(Endpoints.fetchHeaderInfo),
        headers: APIHeaders.headers,
        body: { kind: 'json', text: encodeJson(jsonObjectFromEntries(body)) },
      },
      { read: HeaderModel.fromJson, status: 'first', sessionCheck: true, label: 'header info' },
    );
  }

  /** The last ten transactions. */
  static mytrans(): Promise<RequestResult<TransactionModel>> {
    return ApiProvider.transactionDetail('last ten', transactionBody('ALL', '10'));
  }

  /** The last twenty transactions. */
  static mytrans2(): Promise<RequestResult<TransactionModel>> {
    return ApiProvider.transactionDetail('last twenty', transactionBody('ALL', '20'));
  }

  /**
   * A transaction query. A timed-out session is told; any other reply that
   * decodes to an object is read whatever its status and "errorCode".
   */
  static async transactionDetail(what: string, body: readonly (readonly [string, string])[]): Promise<RequestResult<TransactionModel>> {
    const result = await request(
      {
        method: 'POST',
        url: MyApi.addressOf(Endpoints.transactionDetail),
        headers: [['Content-Type', CONTENT_TYPE]],
        body: { kind: 'json', text: encodeJson(jsonObjectFromEntries(body)) },
      },
      { read: TransactionModel.fromJson, status: 'afterSession', replyCode: 'caller', sessionCheck: true, label: `${what} transactions` },
    );
    if (result.kind === 'accepted') log.debug(TAG, `${what} transactions: ${result.record.txnList.length} rows`);
    return result;
  }
}
