/*
 * Sends the purchase-request operations to the library service. Queries go through `getJson`,
 * while saving and modifying go through `postText`. Search and list replies are then shaped into
 * numbered pages, null when the list is empty, whereas save, modify and delete replies are
 * returned as parsed. The shaping throws when a reply lacks its list, and that reaches the caller
 * like a transport failure.
 */
import { Config } from './config';
import { fetchWithTimeout, getJson, postOptions, REQUEST_TIMEOUT } from './transport';
import {
  shapeAladinSearch,
  shapeRequestList,
  type AladinHit,
  type RequestDelReply,
  type RequestPage,
  type RequestRecord,
  type RequestSaveReply,
} from './requestShape';

export * from './requestShape';

/**
 * Ends in a slash, so operation names are appended without one.
 */
const MY = '/ZervaService/MyLibraryService.svc/';
/** The request list may take long on a busy server. */
export const REQUEST_LIST_TIMEOUT = 30000;

type Num = number | string;

/** A body request with the form's JSON text as it is. */
async function postText<T>(operation: string, body: string): Promise<T> {
  // `body` comes after the spread so that it wins over any body set there. Stringifying the text
  // again would send a quoted string instead of an object.
  const response = await fetchWithTimeout(`${Config.BASE_URL}${MY}${operation}`, {
    ...postOptions(null),
    body,
    timeout: REQUEST_TIMEOUT,
  });
  return JSON.parse(await response.text()) as T;
}

/** Client of the purchase requests; every failure reaches the caller. */
export const APIRequest = {
  async GetAladinSearch(text: string, page: number, size: number): Promise<RequestPage<AladinHit> | null> {
    const reply = await getJson<unknown>(`${MY}GetAladinSearch`, [
      ['query', text],
      ['Display', size],
      ['page', page],
    ]);
    // The same `page` and `size` that were requested must be passed here, since row numbers are
    // computed from them.
    return shapeAladinSearch(reply, page, size);
  },

  async GetRequestList(
    idno: string,
    startDate: string,
    endDate: string,
    page: number,
    size: number,
  ): Promise<RequestPage<RequestRecord> | null> {
    const reply = await getJson<unknown>(
      `${MY}GetEREQUESTWeb`,
      [
        ['Loc', Config.LOC],
        ['StartDate', startDate],
        ['EndDate', endDate],
        ['Idno', idno],
        ['Page', page],
        ['DisplayCount', size],
      ],
      { timeout: REQUEST_LIST_TIMEOUT },
    );
    return shapeRequestList(reply, page, size);
  },

  RequestSave(body: string): Promise<RequestSaveReply> {
    return postText('MobileReqSave', body);
  },

  RequestModify(body: string): Promise<RequestSaveReply> {
    return postText('MobileReqModify', body);
  },

  RequestDel(reqNo: Num): Promise<RequestDelReply> {
    return getJson(`${MY}MobileReqDel`, [
      ['Loc', Config.LOC],
      ['ReqNo', reqNo],
    ]);
  },
};
