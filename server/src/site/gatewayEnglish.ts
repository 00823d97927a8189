/*
 * Builds the gateway page and the e-book sign-on page in English, from the same arguments and with
 * the same result shapes as the Korean builders in gateway.ts, so a caller can choose either by
 * language. The texts and the small table helpers are separate copies kept private here; only the
 * `SsoSubject` type is shared. A service or label added to one file must be added to the other by
 * hand. Received values pass through the table helper, and no state is kept between calls.
 */
import type { SsoSubject } from './gateway.ts';
import { html, type Html } from './html.ts';

// The gateway and e-book sign-on pages for a student who reads English: the same sections as the
// Korean pages, every received value escaped in the same way.

const SERVICES: Readonly<Record<string, { name: string; about: string }>> = {
  moazine: {
    name: 'Moazine (e-magazines)',
    about: 'Magazines from Korea and abroad, to read on your phone.',
  },
  bookcube: { name: 'E-books (Bookcube)', about: 'The e-books the library subscribes to.' },
  cyber: {
    name: 'Cyber Campus (video lectures)',
    about: 'Video lectures: general studies, certificates, languages.',
  },
  darakwon: { name: 'Darakwon (language lectures)', about: 'Lectures in English, Japanese and Chinese.' },
  riss: {
    name: 'RISS',
    about: 'The research information service of KERIS (Korea Education and Research Information Service).',
  },
  kiss: { name: 'KISS', about: 'Full texts of journals from Korean Studies Information.' },
  dbpia: { name: 'DBpia', about: 'Full texts of papers in Korean society and research journals.' },
  kyoboscholar: { name: 'Kyobo Scholar', about: 'Full texts of research papers from Kyobo Book Centre.' },
  ndsl: {
    name: 'ScienceON (NDSL)',
    about: 'One search for papers, patents and reports in science and technology.',
  },
};

/**
 * Has the same keys as the Korean labels. Several keys share one label, such as `name`, `uname`
 * and `param_3`, which is why the table prints the raw key under the label.
 */
const LABELS: Readonly<Record<string, string>> = {
  uid: 'User ID',
  uidlow: 'User ID (lower case)',
  uidup: 'User ID (upper case)',
  name: 'Name',
  uname: 'Name',
  cccode: 'Status code',
  ccname: 'Status',
  cdcode: 'Department code',
  cdname: 'Department',
  chcode: 'Category code',
  chname: 'Category',
  admin1: 'Administrator (0: administrator)',
  admin2: 'Member type',
  param_1: 'User ID',
  param_2: 'User ID',
  param_3: 'Name',
  param_4: 'Member type',
  book_num: 'Book number',
};

/**
 * Serves both as the badge on a known service's page and as the title when the service is unknown.
 */
export const GATEWAY_TITLE_EN = 'Outside content';
/**
 * Exported because ssoBodyEn returns only a body, so the caller has to supply the page title.
 */
export const SSO_TITLE_EN = 'E-book sign-on';

/**
 * Marks an empty value in words, since an empty code element would leave the cell looking blank.
 */
function valueCell(value: string): Html {
  return value === '' ? html`<span class="empty">(empty)</span>` : html`<code>${value}</code>`;
}

/**
 * Keeps the order of the pairs and gives a repeated key a row each time. A key without a label is
 * printed as its own label: foo=1 gives a row with foo twice and the value 1.
 */
function receivedTable(pairs: [string, string][]): Html {
  // Covers a link with no parameters, and on the gateway page also one that carries nothing but
  // `method`.
  if (pairs.length === 0) return html`<p class="muted">No values were received.</p>`;
  return html`<table>
    <thead>
      <tr>
        <th>Item</th>
        <td><b>Value received</b></td>
      </tr>
    </thead>
    <tbody>
      ${pairs.map(
        ([key, value]) =>
          html`<tr>
            <th>${Object.hasOwn(LABELS, key) ? LABELS[key] : key}<br /><span class="muted">${key}</span></th>
            <td>${valueCell(value)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Returns a full page body whether or not the service exists, with `known` telling the caller
 * which it was.
 */
export function gatewayBodyEn(
  method: string,
  pairs: [string, string][],
): { title: string; body: Html; known: boolean } {
  // Checks own keys only, so that a `method` such as 'toString' is not answered with a function
  // inherited by every object.
  const service = Object.hasOwn(SERVICES, method) ? SERVICES[method] : undefined;
  // Drops every pair named `method`, as the page prints the service separately;
  // method=cyber&uid=a1&uname=Kim leaves two rows.
  const values = pairs.filter(([key]) => key !== 'method');
  // Built once here because both outcomes below end with it.
  const note = html`<section>
    <p class="muted">
      This is the outside content page of the library's test server. The live server signs in to the service
      with the member details below and then opens it.
    </p>
  </section>`;
  // The title falls back to the general one, as there is no service name to use.
  if (!service) {
    return {
      title: GATEWAY_TITLE_EN,
      known: false,
      body: html`<section>
          <h2>The service asked for was not found.</h2>
          <p>Service asked for: ${valueCell(method)}</p>
        </section>
        <section>
          <h2>Received</h2>
          ${receivedTable(values)}
        </section>
        ${note}`,
    };
  }
  // The title is the English service name, so ebook links with method=bookcube are headed E-books
  // (Bookcube).
  return {
    title: service.name,
    known: true,
    body: html`<section>
        <span class="badge">${GATEWAY_TITLE_EN}</span>
        <h2 style="margin-top:10px">${service.name}</h2>
        <p>${service.about}</p>
        <p class="muted">Service asked for: <code>${method}</code></p>
      </section>
      <section>
        <h2>Member details received</h2>
        ${receivedTable(values)}
      </section>
      ${note}`,
  };
}

/**
 * Lists all the pairs without a filter, unlike the gateway page.
 */
export function ssoBodyEn(pairs: [string, string][], subject: SsoSubject): Html {
  // Takes the first `book_num` if there are several. It appears in the not-found message, where ''
  // becomes 'no number'.
  const bookNum = pairs.find(([key]) => key === 'book_num')?.[1] ?? '';
  // The user ID as the link gives it. It stands in the no-session message only; a member found is
  // shown from `subject`.
  const asked = pairs.find(([key]) => key === 'param_1')?.[1] ?? '';
  return html`<section>
      <span class="badge">${SSO_TITLE_EN}</span>
      <h2 style="margin-top:10px">E-book service sign-in</h2>
      <p>
        Here the e-book server receives the library member's details and signs them in. The live server then
        opens the e-book asked for.
      </p>
    </section>
    <section>
      <h2>E-book to open</h2>
      ${
        subject.book
          ? html`<p>
              <b>${subject.book.title}</b>${subject.book.author ? html` · ${subject.book.author}` : ''}
            </p>`
          : html`<p class="muted">The e-book asked for (${bookNum || 'no number'}) was not found.</p>`
      }
      <h2>Member to sign in</h2>
      ${
        subject.member
          ? html`<p><b>${subject.member.name}</b> (${subject.member.idno})</p>`
          : html`<p class="muted">
              No login session of ${asked || 'the member'} was found. Log in in the app and open this page
              again.
            </p>`
      }
    </section>
    <section>
      <h2>Received</h2>
      ${receivedTable(pairs)}
    </section>`;
}
