import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { APIRequestContext, Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { expect } from '../fixtures.ts';

const require = createRequire(import.meta.url);
let prepared = false;

/** Reads the code in a PNG data address with a barcode reader, as a scanner at the desk would. */
export async function decode(dataUrl: string, format: 'QRCode' | 'Code128'): Promise<string[]> {
  if (!prepared) {
    // The reader's wasm comes from the installed package, never from the network.
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    prepared = true;
  }
  expect(dataUrl).toMatch(/^data:image\/png;base64,/);
  const bytes = new Uint8Array(Buffer.from(dataUrl.split(',')[1], 'base64'));
  return (await readBarcodes(bytes, { formats: [format] })).map((r) => r.text);
}

/** The address of the picture that an image with this label shows. */
export async function imageSource(page: Page, label: string): Promise<string> {
  const image = page.getByLabel(label, { exact: true }).first();
  await expect(image).toBeVisible();
  return image.evaluate((el) => {
    const img = el.tagName === 'IMG' ? (el as HTMLImageElement) : el.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
}

/** A member's own session for reading what the server holds. */
export async function memberApi(request: APIRequestContext, id = 'S20230001', password = 'demo1234') {
  const login = await request.post('/ZervaService/LoginService.svc/MobileLogin', {
    data: { Loc: 'VRD', UserID: id, UserPW: password },
  });
  expect(login.ok()).toBe(true);
  return {
    async notifications() {
      const reply = await request.post('/ZervaService/MobileService.svc/GetPushList2', {
        data: { loc: 'VRD', uid: id, regid: '' },
      });
      return (await reply.json()) as {
        ID: string;
        Title: string;
        Message: string;
        SendType: string;
        ReadType: string;
      }[];
    },
    async summary() {
      const reply = await request.get(
        `/ZervaService/MyLibraryService.svc/GetMyLentCntWeb?Loc=VRD&Idno=${id}`,
      );
      return (
        (await reply.json()) as { ItemMyLentCnt: { LentCnt: number; BwCnt: number; LostCnt: number }[] }
      ).ItemMyLentCnt[0];
    },
  };
}
