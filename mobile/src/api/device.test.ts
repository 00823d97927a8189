/*
 * Checks what `APIDevice` sends by swapping the global `fetch` for a recorder, which keeps the
 * address and init object of each request and answers status 200 with the text in `replyBody`. The
 * table cases run one call each and compare address, method and body text with literal values,
 * while the upload case builds its form with `cardPhotoForm` and reads the parts back out. `sent`
 * and `replyBody` are shared by the tests and set afresh before each one, so a test that needs
 * another answer must set `replyBody` before it makes its call.
 */
import { APIDevice, cardPhotoForm } from './device';
import { Config } from './config';

interface Sent {
  url: string;
  init?: RequestInit;
}

let sent: Sent[];
/**
 * Raw text and not a value: the cases stringify their JSON themselves, so one of them can also
 * answer with text that does not parse.
 */
let replyBody: string;
/**
 * Taken while the module loads, before the first `beforeEach` replaces it, so `afterAll` has the
 * real one to put back.
 */
const realFetch = global.fetch;

beforeEach(() => {
  sent = [];
  replyBody = JSON.stringify({ statusCode: 0 });
  // Installed again before every test, which also undoes the throwing `fetch` that one test puts
  // in its place. Each call builds a new `Response` because a response body can be read only once.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init });
    return new Response(replyBody, { status: 200 });
  }) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

const MOBILE = `${Config.BASE_URL}/ZervaService/MobileService.svc/`;

describe('query requests', () => {
  // The first column only names the case, since `GetQRBarCode` asks for `GenerateQRBarCode`. In `S
  // 1/가` the space becomes `%20`, the slash `%2F` and `가` its three UTF-8 bytes `%EA%B0%80`. An
  // empty value keeps its key, as in `hexColor=`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'GetQRBarCode',
      () => APIDevice.GetQRBarCode('S 1/가', '', 'qrcode', '140', '140', '0'),
      `${MOBILE}GenerateQRBarCode?loc=VRD&code=S%201%2F%EA%B0%80&hexColor=&type=qrcode&maxWidth=140&maxHeight=140&margin=0`,
    ],
    [
      'GetQRBarCodeEncrypt',
      () => APIDevice.GetQRBarCodeEncrypt('S1', '', '1', '11', 'qrcode', '140', '140', '0'),
      `${MOBILE}GenerateQRBarCodeEncrypt?loc=VRD&code=S1&hexColor=&cnt=1&ccCode=11&type=qrcode&maxWidth=140&maxHeight=140&margin=0`,
    ],
    [
      'Visit',
      () => APIDevice.Visit('APP'),
      `${Config.BASE_URL}/ZervaService/StaticService.svc/MVisitInsert?Loc=VRD&VisitType=APP&Ip=`,
    ],
  ])('%s asks the exact address', async (_name, call, url) => {
    await call();
    // Comparing the whole list also shows that the call made exactly one request.
    expect(sent.map((s) => s.url)).toEqual([url]);
    // `fetch` uses GET when no method is given, so leaving it out and naming GET both pass.
    expect(sent[0].init?.method ?? 'GET').toBe('GET');
  });

  it('Visit gives no value whatever the server answers', async () => {
    // `count` gives the reply something that would show up if `Visit` returned what it awaited.
    replyBody = JSON.stringify({ statusCode: 0, count: 3 });
    await expect(APIDevice.Visit('APP')).resolves.toBeUndefined();
  });
});

describe('JSON body requests', () => {
  // The keys differ in spelling from one operation to the next (`loc` or `Loc`, `uid`, `Idno` or
  // `UserID`), so each row writes them out. With a null token the expected body has no
  // `pushToken`: the method turns null into undefined, and `JSON.stringify` drops undefined
  // fields.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'MobilePhotoUpdate',
      () => APIDevice.MobilePhotoUpdate('S1', 'f.jpg'),
      'UpdateMobileCardPhoto',
      { Loc: 'VRD', UserID: 'S1', fileName: 'f.jpg' },
    ],
    [
      'MobilePhotoDelete',
      () => APIDevice.MobilePhotoDelete('S1', ''),
      'DeleteMobileCardPhoto',
      { Loc: 'VRD', Idno: 'S1', Status: '' },
    ],
    [
      'RegisterGCM',
      () => APIDevice.RegisterGCM('S1', '김하늘', 'tok', 'android'),
      'SaveGCMUser',
      { loc: 'VRD', uid: 'S1', name: '김하늘', pushToken: 'tok', deviceType: 'android' },
    ],
    [
      'RegisterGCM without a token',
      () => APIDevice.RegisterGCM('S1', '김하늘', null, 'android'),
      'SaveGCMUser',
      { loc: 'VRD', uid: 'S1', name: '김하늘', deviceType: 'android' },
    ],
    ['DeleteGCM', () => APIDevice.DeleteGCM('S1'), 'DelGCMUser', { loc: 'VRD', uid: 'S1' }],
    [
      'GetPushList',
      () => APIDevice.GetPushList('S1', 'tok'),
      'GetPushList',
      { loc: 'VRD', uid: 'S1', regid: 'tok' },
    ],
    [
      'GetPushList2',
      () => APIDevice.GetPushList2('S1', 'tok'),
      'GetPushList2',
      { loc: 'VRD', uid: 'S1', regid: 'tok' },
    ],
    [
      'UpdatePushListReadType',
      () => APIDevice.UpdatePushListReadType('S1', 'tok', '7'),
      'UpdatePushListReadType',
      { Loc: 'VRD', Idno: 'S1', token: 'tok', RowID: '7' },
    ],
  ])('%s posts its fields in order', async (_name, call, op, body) => {
    await call();
    expect(sent[0].url).toBe(`${MOBILE}${op}`);
    expect(sent[0].init?.method).toBe('POST');
    expect((sent[0].init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    const text = String(sent[0].init?.body);
    // Compares text because `toEqual` on two objects would pass whatever the order of their keys.
    expect(text).toBe(JSON.stringify(body));
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(body));
  });

  it('hands the whole reply back and lets failures through', async () => {
    replyBody = JSON.stringify({ statusCode: 0, message: '등록되었습니다.' });
    await expect(APIDevice.RegisterGCM('S1', 'n', 't', 'android')).resolves.toEqual({
      statusCode: 0,
      message: '등록되었습니다.',
    });
    // This still arrives with status 200, so the rejection comes from parsing and not from the
    // status.
    replyBody = '<html>';
    await expect(APIDevice.DeleteGCM('S1')).rejects.toThrow();
    // Replaces the recorder for the rest of this test, so nothing after it can look at new entries
    // in `sent`.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await expect(APIDevice.GetPushList2('S1', 't')).rejects.toThrow('Network request failed');
  });
});

describe('FileUpload', () => {
  it('posts the photo part named after the member id, then Loc, to the library web host', async () => {
    replyBody = JSON.stringify('S1_ab.jpg');
    // A `Blob` takes the branch of `cardPhotoForm` that passes the file name as the third argument
    // of `append`, so `A123` gives `A123.jpg`.
    const form = cardPhotoForm('A123', new Blob(['jpeg'], { type: 'image/jpeg' }));
    await expect(APIDevice.FileUpload(form)).resolves.toBe('S1_ab.jpg');
    // Built from `PROTOCOL` and `DOMAIN` instead of `BASE_URL`, because `FileUpload` writes its
    // own full address and does not go through `postJson`.
    expect(sent[0].url).toBe(
      `${Config.PROTOCOL}://${Config.DOMAIN}/ZervaService/MobileService.svc/FileUpload`,
    );
    expect(sent[0].init?.method).toBe('POST');
    const form2 = sent[0].init?.body as unknown as { entries(): IterableIterator<[string, unknown]> };
    const parts = [...form2.entries()];
    expect(parts.map(([name]) => name)).toEqual(['photo', 'Loc']);
    // `FormData` turns a `Blob` appended with a file name into a `File`, which is why the part has
    // a `name` to read.
    expect((parts[0][1] as File).name).toBe('A123.jpg');
    expect(parts[1][1]).toBe('VRD');
  });
});
