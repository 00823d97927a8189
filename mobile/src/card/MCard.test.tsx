import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '@/api/config';

import { getUser } from '@/app/atoms';

import { KEPT_KEYS } from '@/app/kept';

import i18n from '@/i18n';

import { brightnessDouble, networkDouble, storageDouble, tabSessionDouble } from '../../test/doubles';
import { MEMBER, renderScreen, serve } from '../../test/screenHarness';

import { MCard } from './MCard';

import { UserQRBarCode } from './UserQRBarCode';

const code = (sent: { query: string }) => {
  const type = new URLSearchParams(sent.query).get('type');
  return { statusCode: 0, data: `data:image/png;base64,${type}` };
};
const ANSWERS = { GenerateQRBarCode: code, GenerateQRBarCodeEncrypt: code, UserImage: { data: '' } };

async function show(answers: Record<string, unknown> = ANSWERS) {
  const server = serve(answers);
  const view = renderScreen(MCard as never);
  await act(async () => undefined);
  return { ...view, server };
}

const pager = () => screen.queryByTestId('pager');
const source = (label: string) => screen.getByLabelText(label).props.source.uri as string;

describe('the card', () => {
  it('shows the member, the placeholder photo and, with nothing stored, opens on the barcode', async () => {
    const { server } = await show();
    for (const text of ['김하늘', 'S20230001', '컴퓨터공학과', '학부생'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(source('회원 사진')).toBe(Config.MobileCard.blankImage);
    expect(pager()?.props.initialPage).toBe(1);
    expect(source('QR코드')).toBe('data:image/png;base64,qrcode');
    expect(source('바코드')).toBe('data:image/png;base64,barcode');
    expect(
      server.sent
        .filter((s) => s.op === 'GenerateQRBarCode')
        .map((s) => s.query)
        .sort(),
    ).toEqual([
      'loc=VRD&code=S20230001&hexColor=&type=barcode&maxWidth=200&maxHeight=140&margin=0',
      'loc=VRD&code=S20230001&hexColor=&type=qrcode&maxWidth=140&maxHeight=140&margin=0',
    ]);
    expect(storageDouble.dump().appCARDTYPE).toBeUndefined();
  });

  it('with "qrcode" stored opens on the QR code', async () => {
    storageDouble.seed({ appCARDTYPE: 'qrcode' });
    await show();
    expect(pager()?.props.initialPage).toBe(0);
  });

  it('a swipe stores the card type and asks for both codes anew', async () => {
    const { server } = await show();
    const before = server.sent.length;
    await act(async () => pager()?.props.onPageSelected({ nativeEvent: { position: 0 } }));
    expect(storageDouble.dump().appCARDTYPE).toBe('qrcode');
    expect(server.ops().slice(before)).toEqual(['GenerateQRBarCode', 'GenerateQRBarCode']);
    const dot = screen.getByLabelText('QR코드 보기').props;
    expect(dot['aria-selected'] ?? dot.accessibilityState?.selected).toBe(true);
  });

  it('a failed barcode request leaves the code area empty', async () => {
    await show({
      ...ANSWERS,
      GenerateQRBarCode: (sent: { query: string }) =>
        sent.query.includes('type=barcode') ? new TypeError('Network request failed') : code(sent),
    });
    expect(pager()).toBeNull();
    expect(screen.queryByLabelText('QR코드')).toBeNull();
  });

  it.each([
    ['a refusal', { statusCode: 1, data: 'x' }],
    ['an empty picture', { statusCode: 0, data: '' }],
  ])('after %s of both codes keeps the spinner', async (_what, reply) => {
    await show({ ...ANSWERS, GenerateQRBarCode: reply });
    expect(pager()).toBeNull();
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(1);
  });

  it('turns the brightness to full while shown and back when left', async () => {
    const { unmount } = await show();
    expect(brightnessDouble.calls).toEqual(['toFull']);
    unmount();
    expect(brightnessDouble.calls).toEqual(['toFull', 'restore']);
  });

  it('sends a guest to the login screen', async () => {
    serve(ANSWERS);
    const { store } = renderScreen(MCard as never, { user: null });
    await act(async () => undefined);
    expect(store.get(getUser)).toBeUndefined();
    expect(screen.getByText('Login {}')).toBeTruthy();
  });
});

describe('the protected QR code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Protected() {
    return <UserQRBarCode user={{ ...MEMBER, idno: 'S20230001' }} protectedCode />;
  }

  it('counts down from timeterm, gives way to the refresh icon after timeterm + 1 s, and a tap starts again', async () => {
    storageDouble.seed({ appCARDTYPE: 'qrcode' });
    const server = serve(ANSWERS);
    renderScreen(Protected as never);
    await act(async () => undefined);
    const encrypted = () => server.sent.filter((s) => s.op === 'GenerateQRBarCodeEncrypt');
    expect(encrypted()[0].query).toBe(
      'loc=VRD&code=S20230001&hexColor=&cnt=1&ccCode=11&type=qrcode&maxWidth=140&maxHeight=140&margin=0',
    );
    const opened = encrypted().length;
    expect(screen.getByText('30')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('QR코드')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByLabelText('QR코드')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('QR코드 새로 받기')));
    expect(encrypted()).toHaveLength(opened + 1);
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByLabelText('QR코드')).toBeTruthy();
  });

  it('the unprotected card keeps its QR code after the countdown and shows no seconds', async () => {
    const server = serve(ANSWERS);
    renderScreen(MCard as never);
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(40_000));
    expect(screen.getByLabelText('QR코드')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(server.ops().filter((op) => op === 'GenerateQRBarCode')).toHaveLength(2);
    expect(server.ops()).not.toContain('GenerateQRBarCodeEncrypt');
  });
});

/** Today at 14:05, so that the kept time reads without a date whatever day the test runs. */
const AT_1405 = new Date(new Date().setHours(14, 5, 0, 0)).getTime();
const KEPT_CARD = {
  idno: 'S20230001',
  at: AT_1405,
  value: {
    name: '김하늘',
    cdName: '컴퓨터공학과',
    ccName: '학부생',
    qr: 'data:kept-qr',
    bar: 'data:kept-bar',
  },
};
const keptRecord = (key: string) => JSON.parse(storageDouble.dump()[key] ?? 'null');

describe('the card without a network', () => {
  it('keeps the codes and the photo of each draw with its time', async () => {
    const before = Date.now();
    await show({ ...ANSWERS, UserImage: { data: 'iVBORphoto' } });
    const card = keptRecord(KEPT_KEYS.card);
    expect(card).toMatchObject({
      idno: 'S20230001',
      value: {
        name: '김하늘',
        cdName: '컴퓨터공학과',
        ccName: '학부생',
        qr: 'data:image/png;base64,qrcode',
        bar: 'data:image/png;base64,barcode',
      },
    });
    expect(card.at).toBeGreaterThanOrEqual(before);
    expect(keptRecord(KEPT_KEYS.photo)).toMatchObject({
      idno: 'S20230001',
      value: 'data:image/png;base64,iVBORphoto',
    });
  });

  it('shows the kept codes and photo with their time, and asks the server for nothing', async () => {
    storageDouble.seed({
      [KEPT_KEYS.card]: JSON.stringify(KEPT_CARD),
      [KEPT_KEYS.photo]: JSON.stringify({ idno: 'S20230001', at: AT_1405, value: 'data:kept-photo' }),
    });
    networkDouble.set(false);
    const { server } = await show();
    expect(source('QR코드')).toBe('data:kept-qr');
    expect(source('바코드')).toBe('data:kept-bar');
    expect(source('회원 사진')).toBe('data:kept-photo');
    expect(screen.getByText('14:05 기준')).toBeTruthy();
    expect(screen.getByLabelText('오프라인, 14:05 기준')).toBeTruthy();
    expect(server.ops()).toEqual([]);
  });

  it('shows nothing kept for another member', async () => {
    storageDouble.seed({ [KEPT_KEYS.card]: JSON.stringify({ ...KEPT_CARD, idno: 'S20230002' }) });
    networkDouble.set(false);
    await show({ ...ANSWERS, GenerateQRBarCode: new TypeError('Network request failed') });
    expect(screen.queryByText('14:05 기준')).toBeNull();
    expect(screen.queryByLabelText('QR코드')).toBeNull();
  });

  it.each([
    ['the login of this browser tab', () => tabSessionDouble.set('S20230001')],
    ['the stored login', () => storageDouble.seed({ appCPUL: 'S20230001', appAUTOLOGIN: 'true' })],
  ])('shows the kept card to a member whose login could not be restored: %s', async (_what, hold) => {
    hold();
    storageDouble.seed({ [KEPT_KEYS.card]: JSON.stringify(KEPT_CARD) });
    networkDouble.set(false);
    serve(ANSWERS);
    renderScreen(MCard as never, { user: null });
    await act(async () => undefined);
    expect(screen.getByText('김하늘')).toBeTruthy();
    expect(source('QR코드')).toBe('data:kept-qr');
    expect(screen.queryByText('Login {}')).toBeNull();
  });

  it('sends a guest with nothing kept to the login screen', async () => {
    storageDouble.seed({ appCPUL: 'S20230001', appAUTOLOGIN: 'true' });
    networkDouble.set(false);
    serve(ANSWERS);
    renderScreen(MCard as never, { user: null });
    await act(async () => undefined);
    expect(screen.getByText('Login {}')).toBeTruthy();
  });

  it('a failed code request while online shows what it always did, not the kept codes', async () => {
    storageDouble.seed({ [KEPT_KEYS.card]: JSON.stringify(KEPT_CARD) });
    await show({ ...ANSWERS, GenerateQRBarCode: new TypeError('Network request failed') });
    expect(screen.queryByLabelText('QR코드')).toBeNull();
    expect(screen.queryByText('14:05 기준')).toBeNull();
  });
});

describe('the protected card without a network', () => {
  const protectedConfig = Config.MobileCard.qrEncrypt;
  beforeEach(() => {
    (Config.MobileCard as { qrEncrypt: boolean }).qrEncrypt = true;
  });
  afterEach(() => {
    (Config.MobileCard as { qrEncrypt: boolean }).qrEncrypt = protectedConfig;
  });

  it('keeps no codes and says that it needs a network', async () => {
    await show();
    expect(keptRecord(KEPT_KEYS.card)?.value).toEqual({
      name: '김하늘',
      cdName: '컴퓨터공학과',
      ccName: '학부생',
    });
    networkDouble.set(false);
    storageDouble.seed({ [KEPT_KEYS.card]: JSON.stringify(KEPT_CARD) });
    await act(async () => undefined);
    expect(screen.getByText('보호된 QR코드는 네트워크에 연결되어야 받을 수 있습니다.')).toBeTruthy();
    expect(screen.queryByLabelText('QR코드')).toBeNull();
  });
});

describe('the card in English', () => {
  it('reads in English, shows what the server sent as sent, and follows a change of language at once', async () => {
    await i18n.changeLanguage('en');
    await show();
    for (const text of [
      'Your mobile card is your library ID.',
      'Name',
      'Student no.',
      'Department',
      'Status',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of ['김하늘', '컴퓨터공학과', '학부생']) expect(screen.getByText(text)).toBeTruthy();
    expect(source('Member photo')).toBe(Config.MobileCard.blankImage);
    expect(source('QR code')).toBe('data:image/png;base64,qrcode');
    expect(source('Barcode')).toBe('data:image/png;base64,barcode');
    expect(screen.getByLabelText('Show QR code')).toBeTruthy();
    expect(screen.queryByText('이름')).toBeNull();

    await act(async () => void (await i18n.changeLanguage('ko')));
    expect(screen.getAllByText('모바일 이용증은 또 하나의 신분증입니다.')).toHaveLength(2);
    expect(screen.getByLabelText('바코드 보기')).toBeTruthy();
  });

  it('offline, names the kept codes and their time in English', async () => {
    await i18n.changeLanguage('en');
    storageDouble.seed({ [KEPT_KEYS.card]: JSON.stringify(KEPT_CARD) });
    networkDouble.set(false);
    await show();
    expect(source('QR code')).toBe('data:kept-qr');
    expect(screen.getByText('as of 14:05')).toBeTruthy();
    expect(screen.getByLabelText('Offline, as of 14:05')).toBeTruthy();
  });
});
