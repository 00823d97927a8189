import { Config } from '@/api/config';

/** An empty picture reply means the photo on the library web site. */
export function pictureAddress(
  data: string | null | undefined,
  imageFile: string | null | undefined,
): string {
  if (data) return data;
  return `${Config.PROTOCOL}://${Config.DOMAIN}/WebImg/QRCode/Photo/${imageFile ?? ''}`;
}
