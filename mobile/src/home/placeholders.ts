import type { UserRecord } from '@/app/atoms';

export interface FillOptions {
  /** "{uid}" in capitals (home grid) or unchanged (online content list). */
  uidInCapitals?: boolean;
  /** Whether "{uidup}" is filled at all. */
  fillUidup?: boolean;
}

type Member = Pick<
  UserRecord,
  'idno' | 'name' | 'ccCode' | 'cdCode' | 'chCode' | 'ccName' | 'cdName' | 'chName' | 'isAdmin'
>;

// Each value is one query value: "&", "#", "=" or "?" in a member's value must not change the address.
const encode = (value: string | null | undefined) => encodeURIComponent(value ?? '');

function values(member: Member | undefined, { uidInCapitals = true, fillUidup = true }: FillOptions) {
  const id = member?.idno ?? '';
  const staff = member?.isAdmin === true;
  const table: [string, string][] = [
    ['{uid}', encode(uidInCapitals ? id.toUpperCase() : id)],
    ['{uidlow}', encode(id.toLowerCase())],
    ['{uidup}', encode(id.toUpperCase())],
    ['{name}', encode(member?.name)],
    ['{uname}', encode(member?.name)],
    ['{cccode}', encode(member?.ccCode)],
    ['{cdcode}', encode(member?.cdCode)],
    ['{chcode}', encode(member?.chCode)],
    ['{ccname}', encode(member?.ccName)],
    ['{cdname}', encode(member?.cdName)],
    ['{chname}', encode(member?.chName)],
    ['{admin1}', staff ? '0' : '1'],
    ['{admin2}', staff ? 'admin' : 'general'],
  ];
  if (!fillUidup) table.splice(2, 1);
  // Without a member every placeholder is emptied, the staff flags included.
  return member ? table : table.map(([key]) => [key, ''] as [string, string]);
}

/**
 * Fills the member's values into a link address. Each placeholder is filled once, where it first
 * stands in the address as written; the filled-in values themselves are never searched again.
 */
export function fillPlaceholders(url: string, member: Member | undefined, options: FillOptions = {}): string {
  const spots = values(member, options)
    .map(([key, value]) => ({ at: url.indexOf(key), key, value }))
    .filter((spot) => spot.at >= 0)
    .sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const spot of spots) {
    out += url.slice(from, spot.at) + spot.value;
    from = spot.at + spot.key.length;
  }
  return out + url.slice(from);
}
