import { useEffect, useReducer, useRef, useState } from 'react';

import { APIDevice, codeImage } from '@/api/device';
import type { LoggedInUser } from '@/app/atoms';
import { updateKept, KEPT_KEYS } from '@/app/kept';
import { storage } from '@/platform/storage';

import { countdown, INITIAL_COUNTDOWN } from './countdown';

export const CARD_TYPE_KEY = 'appCARDTYPE';
export type CardType = 'qrcode' | 'barcode';
export const pageOf = (type: CardType): number => (type === 'barcode' ? 1 : 0);

/** The codes last drawn, kept with the member's lines to show without a network. */
export interface KeptCard {
  name: string;
  cdName: string;
  ccName: string;
  qr?: string;
  bar?: string;
}

export type KeptCodes = Required<Pick<KeptCard, 'qr' | 'bar'>>;

/** Keeps the member's lines and, of the plain variant, the codes just drawn. */
export function keepCard(user: LoggedInUser, codes?: Partial<KeptCodes>): Promise<void> {
  return updateKept<KeptCard>(KEPT_KEYS.card, user.idno, (before) => ({
    name: user.name ?? '',
    cdName: user.cdName ?? '',
    ccName: user.ccName ?? '',
    qr: codes?.qr ?? before?.qr,
    bar: codes?.bar ?? before?.bar,
  }));
}

/**
 * The two code pictures, the page shown, and the countdown of the protected QR code. A reply that is
 * not taken, or a failed request, keeps the picture there was. With `kept` codes nothing is asked.
 */
export function useCardCodes(user: LoggedInUser, protectedCode: boolean, timeterm: number, kept?: KeptCodes) {
  const [qr, setQr] = useState<string | null>(kept?.qr ?? null);
  const [bar, setBar] = useState<string | null>(kept?.bar ?? null);
  const [page, setPage] = useState(1);
  const [typeRead, setTypeRead] = useState(false);
  const [timer, dispatch] = useReducer(countdown, INITIAL_COUNTDOWN);
  const live = useRef(true);
  const firstPage = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const take =
    (set: (image: string) => void, code: keyof KeptCodes) => (reply: Parameters<typeof codeImage>[0]) => {
      const image = codeImage(reply);
      if (!image) return;
      if (live.current) set(image);
      // The protected code expires within seconds: only the plain variant's codes are worth keeping.
      if (!protectedCode) void keepCard(user, { [code]: image });
    };

  const requestQr = () => {
    if (kept) return;
    const ask = protectedCode
      ? APIDevice.GetQRBarCodeEncrypt(
          user.idno,
          '',
          user.cnt ?? '',
          user.ccCode ?? '',
          'qrcode',
          '140',
          '140',
          '0',
        )
      : APIDevice.GetQRBarCode(user.idno, '', 'qrcode', '140', '140', '0');
    ask.then(take(setQr, 'qr'), () => undefined);
  };

  // Started once when the view is first shown.
  useEffect(() => {
    dispatch({ type: 'START', timeterm });
  }, [timeterm]);

  // Each start asks for a new QR code and runs a new ticker; BLOCK stops it.
  useEffect(() => {
    if (timer.status !== 'TIMER') return;
    requestQr();
    const ticker = setInterval(() => dispatch({ type: 'DECREMENT' }), 1000);
    return () => clearInterval(ticker);
    // a new ticker per start only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timer.starts, timer.status === 'TIMER']);

  // When first shown and at each change of page: both codes anew and the stored card type.
  useEffect(() => {
    if (!firstPage.current) requestQr();
    firstPage.current = false;
    if (!kept)
      APIDevice.GetQRBarCode(user.idno, '', 'barcode', '200', '140', '0').then(
        take(setBar, 'bar'),
        () => undefined,
      );
    storage.getItem(CARD_TYPE_KEY).then(
      (stored) => {
        if (!live.current) return;
        if (stored) setPage(stored === 'barcode' ? 1 : 0);
        setTypeRead(true);
      },
      () => live.current && setTypeRead(true),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  /** A swipe: the choice is stored, then becomes the page. */
  const choosePage = (index: number) => {
    const type: CardType = index === 1 ? 'barcode' : 'qrcode';
    storage.setItem(CARD_TYPE_KEY, type).then(
      () => live.current && setPage(index),
      () => undefined,
    );
  };

  return {
    qr,
    bar,
    page,
    ready: typeRead && qr !== null && bar !== null,
    timer,
    restart: () => dispatch({ type: 'START', timeterm }),
    choosePage,
  };
}
