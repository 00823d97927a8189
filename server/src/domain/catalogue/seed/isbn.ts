/** Check digits of the standard book and serial numbers, for plausible demo data. */

/** ISBN-10 check character of nine digits ("X" for ten). */
export function isbn10Check(nine: string): string {
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += (10 - i) * Number(nine[i]);
  const c = (11 - (sum % 11)) % 11;
  return c === 10 ? 'X' : String(c);
}

/** ISBN-13 (EAN-13) check digit of twelve digits. */
export function isbn13Check(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

/** ISSN check character of seven digits ("X" for ten). */
export function issnCheck(seven: string): string {
  let sum = 0;
  for (let i = 0; i < 7; i++) sum += (8 - i) * Number(seven[i]);
  const c = (11 - (sum % 11)) % 11;
  return c === 10 ? 'X' : String(c);
}

export function isValidIsbn10(isbn: string): boolean {
  return /^\d{9}[\dX]$/.test(isbn) && isbn10Check(isbn.slice(0, 9)) === isbn[9];
}

export function isValidIsbn13(isbn: string): boolean {
  return /^97[89]\d{10}$/.test(isbn) && isbn13Check(isbn.slice(0, 12)) === isbn[12];
}

export function isValidIssn(issn: string): boolean {
  return /^\d{4}-\d{3}[\dX]$/.test(issn) && issnCheck(issn.replace('-', '').slice(0, 7)) === issn[8];
}

/** ISBN-10 and ISBN-13 of the same book from its nine core digits (group, publisher, title). */
export function isbnPair(core9: string): { isbn10: string; isbn13: string } {
  const isbn10 = core9 + isbn10Check(core9);
  const twelve = `978${core9}`;
  return { isbn10, isbn13: twelve + isbn13Check(twelve) };
}

/** An ISBN-13 under the 979 prefix (no ISBN-10 exists for it). */
export function isbn979(core9: string): string {
  const twelve = `979${core9}`;
  return twelve + isbn13Check(twelve);
}

export function issnOf(seven: string): string {
  return `${seven.slice(0, 4)}-${seven.slice(4)}${issnCheck(seven)}`;
}
