// Drawing of card codes, shared by the drawing thread and the event loop. Plain JavaScript, so that
// the thread needs no TypeScript loader.
import bwipjs from 'bwip-js';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

/** The code text as a PNG data address: a QR code, or a Code 128 barcode without its text line. */
export async function drawCode(text, picture) {
  if (picture.type === 'qrcode') {
    return QRCode.toDataURL(text, {
      width: Math.min(picture.maxWidth, picture.maxHeight),
      margin: picture.margin,
      errorCorrectionLevel: 'M',
      color: { dark: `${picture.color}ff`, light: '#ffffffff' },
    });
  }
  const base = { bcid: 'code128', text, includetext: false, barcolor: picture.color.slice(1) };
  const padding = picture.margin;
  // One module per pixel first, to learn how wide the code is, then the largest whole scale that fits.
  const unit = PNG.sync.read(await bwipjs.toBuffer({ ...base, scale: 1, height: 5 }));
  const scaleX = Math.max(1, Math.floor((picture.maxWidth - 2 * padding) / unit.width));
  const heightMm = Math.max(3, Math.floor((picture.maxHeight - 2 * padding) / 2.9));
  const png = await bwipjs.toBuffer({
    ...base,
    scaleX,
    scaleY: 1,
    height: heightMm,
    paddingwidth: padding,
    paddingheight: padding,
    backgroundcolor: 'FFFFFF',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}
