import { useEffect, useReducer, useRef, useState } from 'react';

import { APIDevice, codeImage } from '@/api/device';
import type { LoggedInUser } from '@/app/atoms';
import { storage } from '@/platform/storage';

import { countdown, INITIAL_COUNTDOWN } from './countdown';

export const CARD_TYPE_KEY = 'appCARDTYPE';
export type CardType = 'qrcode' | 'barcode';
export const pageOf = (type: CardType): number => (type === 'barcode' ? 1 : 0);

/**
 * The two code pictures, the page shown, and the countdown of the protected QR code. A reply that is
 * not taken, or a failed request, keeps the picture there was.
 */
export function useCardCodes(user: LoggedInUser, protectedCode: boolean, timeterm: number) {
  const [qr, setQr] = useState<string | null>(null);
  const [bar, setBar] = useState<string | null>(null);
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

  const take = (set: (image: string) => void) => (reply: Parameters<typeof codeImage>[0]) => {
    const image = codeImage(reply);
    if (image && live.current) set(image);
  };

  const requestQr = () => {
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
    ask.then(take(setQr), () => undefined);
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
    APIDevice.GetQRBarCode(user.idno, '', 'barcode', '200', '140', '0').then(take(setBar), () => undefined);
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
