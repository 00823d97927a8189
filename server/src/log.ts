/** Query keys whose values name or describe a member; the log shows them masked. */
const MEMBER_KEYS = new Set([
  'idno',
  'userid',
  'usrid',
  'uid',
  'uidlow',
  'uidup',
  'name',
  'uname',
  'cccode',
  'ccname',
  'cdcode',
  'cdname',
  'chcode',
  'chname',
  'admin1',
  'admin2',
  'param_1',
  'param_2',
  'param_3',
  'param_4',
  'mobiletel',
  'tel',
  'rfid',
  'email',
  'userpw',
]);
/** Pages whose every value was filled in from the member's record. */
const MEMBER_PAGES = /^\/(appVRD\/external\.htm|Tarnwick\/)/i;
const PHOTO_PATH = /^(\/WebImg\/QRCode\/Photo\/).+$/i;
const MAX_LOGGED_URL = 300;

/** An address as the log may keep it: member values and photo names masked, and cut short. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(PHOTO_PATH, '$1*');
  if (q < 0) return path.slice(0, MAX_LOGGED_URL);
  const all = MEMBER_PAGES.test(path);
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // an undecodable key is shown as sent
      }
      return all || MEMBER_KEYS.has(name.toLowerCase()) ? `${key}=*` : pair;
    })
    .join('&');
  return `${path}?${query}`.slice(0, MAX_LOGGED_URL);
}
