import { act, fireEvent, screen } from '@testing-library/react-native';

import { storageDouble } from '../../test/doubles';

import { renderScreen } from '../../test/screenHarness';

import { McardSet } from './McardSet';

const on = (name: string) => screen.getByLabelText(name).props.value as boolean;

async function show() {
  renderScreen(McardSet as never);
  await act(async () => undefined);
}

describe('the card settings', () => {
  it('on a fresh install store "qrcode" and show it chosen', async () => {
    await show();
    expect(storageDouble.dump()).toEqual({ appCARDTYPE: 'qrcode' });
    expect([on('QRCode'), on('BarCode')]).toEqual([true, false]);
  });

  it('show the stored barcode; the switches act as one choice', async () => {
    storageDouble.seed({ appCARDTYPE: 'barcode' });
    await show();
    expect([on('QRCode'), on('BarCode')]).toEqual([false, true]);
    await act(async () => fireEvent(screen.getByLabelText('BarCode'), 'valueChange', false));
    expect([on('QRCode'), on('BarCode')]).toEqual([false, true]);
    expect(storageDouble.dump()).toEqual({ appCARDTYPE: 'barcode' });
    await act(async () => fireEvent(screen.getByLabelText('QRCode'), 'valueChange', true));
    expect([on('QRCode'), on('BarCode')]).toEqual([true, false]);
    expect(storageDouble.dump()).toEqual({ appCARDTYPE: 'qrcode' });
  });
});
