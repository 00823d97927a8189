import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '@/api/config';

import { getUser } from '@/app/atoms';

import { brightnessDouble, storageDouble } from '../../test/doubles';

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
    expect(storageDouble.dump()).toEqual({});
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
    expect(storageDouble.dump()).toEqual({ appCARDTYPE: 'qrcode' });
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
