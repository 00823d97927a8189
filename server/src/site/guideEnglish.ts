/*
 * Holds the English texts of the library guide, as HTML bodies built once when the module loads
 * and shared by all requests. They are reached through a table with the same keys, '1' to '5', as
 * the Korean one, so one `BoardId` opens the same page in either language. Only the `GuidePage`
 * type comes from guide.ts; the texts are a second copy, and nothing checks that the two agree. A
 * separate title and body, in the same form as a page, serve a number that has no entry in the
 * table. The body constants must stay above the table that refers to them.
 */
import type { GuidePage } from './guide.ts';
import { html } from './html.ts';

// The guide pages for students who read English: the same facts as the Korean pages, in the same order.

const overview = html` <section>
    <h2>Welcome</h2>
    <p>
      Since it opened in 1978, Solgaram University Library has been the university's hub of knowledge,
      supporting the study and research of its students and staff. Books, theses and serials, as well as
      e-books and research databases: we keep widening our services so that you can find what you need,
      wherever and whenever.
    </p>
    <p class="muted">The Library Director</p>
  </section>
  <section>
    <h2>History</h2>
    <table>
      <tbody>
        <tr>
          <th>1978</th>
          <td>The central library opens</td>
        </tr>
        <tr>
          <th>1996</th>
          <td>Library computer system and online catalogue</td>
        </tr>
        <tr>
          <th>2008</th>
          <td>New building, group study rooms open</td>
        </tr>
        <tr>
          <th>2017</th>
          <td>One search across e-books and research databases</td>
        </tr>
        <tr>
          <th>2023</th>
          <td>Mobile library app and mobile library card</td>
        </tr>
      </tbody>
    </table>
  </section>
  <section>
    <h2>Collections</h2>
    <table>
      <thead>
        <tr>
          <th>Type</th>
          <td><b>Holdings</b></td>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>Books</th>
          <td>about 820,000 volumes</td>
        </tr>
        <tr>
          <th>Serials</th>
          <td>about 2,400 titles</td>
        </tr>
        <tr>
          <th>Theses</th>
          <td>about 31,000</td>
        </tr>
        <tr>
          <th>Non-book</th>
          <td>about 18,000 items</td>
        </tr>
        <tr>
          <th>E-books</th>
          <td>about 64,000 titles</td>
        </tr>
      </tbody>
    </table>
  </section>`;

/**
 * The tree gives the full team names, while the contact table shortens them: Academic Information
 * Team becomes Academic Information. A search for the full name therefore misses the contact row
 * when a team is renamed. The phone numbers are the same as on the Korean page and have to be
 * changed in both files. The study rooms have a contact row but no place in the tree, as they are
 * not a team.
 */
const organisation = html` <section>
    <h2>Organisation</h2>
    <ul>
      <li>
        <b>Library Director</b>
        <ul>
          <li>
            <b>Deputy Director</b>
            <ul>
              <li><b>Academic Information Team</b>: buying and cataloguing, electronic resources</li>
              <li><b>User Services Team</b>: loans and returns, reference help, interlibrary loans</li>
              <li><b>Digital Information Team</b>: library systems, mobile services, full-text theses</li>
            </ul>
          </li>
        </ul>
      </li>
    </ul>
  </section>
  <section>
    <h2>Contacts</h2>
    <table>
      <thead>
        <tr>
          <th>Team</th>
          <td><b>Phone</b></td>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>Academic Information</th>
          <td>02-555-1201</td>
        </tr>
        <tr>
          <th>User Services</th>
          <td>02-555-1202</td>
        </tr>
        <tr>
          <th>Digital Information</th>
          <td>02-555-1203</td>
        </tr>
        <tr>
          <th>Group study rooms</th>
          <td>02-555-1210</td>
        </tr>
      </tbody>
    </table>
  </section>`;

/**
 * Hours are written as term, then a slash, then vacation, so the reading rooms are open until
 * 24:00 in term and 22:00 in vacation. The study room row does not follow that pattern: it gives
 * hours for room 1 and room 2, and its cell is split over two lines only for length, as HTML joins
 * them with a space. The names in bold tell the reader where to go in the app, so they should be
 * kept in step with the English labels shown there. The two library links have the same addresses
 * as in the Korean page.
 */
const usage = html` <section>
    <h2>Opening hours</h2>
    <table>
      <thead>
        <tr>
          <th>Facility</th>
          <td><b>Term</b> / Vacation</td>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th>Stacks</th>
          <td>Weekdays 09:00 ~ 21:00 / Weekdays 09:00 ~ 18:00</td>
        </tr>
        <tr>
          <th>Reading rooms</th>
          <td>Daily 06:00 ~ 24:00 / Daily 07:00 ~ 22:00</td>
        </tr>
        <tr>
          <th>Group study rooms</th>
          <td>
            Room 1 weekdays 09:00 ~ 18:00, room 2 weekdays 09:00 ~ 21:00 (no bookings at weekends or on
            holidays)
          </td>
        </tr>
      </tbody>
    </table>
    <p class="muted">
      The stacks are closed on Saturdays, Sundays, public holidays and the university's founding day.
    </p>
  </section>
  <section>
    <h2>Borrowing and returning</h2>
    <ul>
      <li>Borrow with your mobile library card or your student ID card.</li>
      <li>
        How many books you may borrow, and for how long, depends on your status: see
        <b>My Library &gt; Loan rules</b> in the app.
      </li>
      <li>A book nobody has reserved can be renewed before its due date in <b>My loans</b>.</li>
      <li>While a book is overdue, you cannot borrow until it is returned.</li>
      <li>When the library is closed, use the return box beside the main entrance.</li>
    </ul>
  </section>
  <section>
    <h2>Reservations and book requests</h2>
    <p>
      You can reserve a book that is on loan in the app; a notification tells you when it comes back. For a
      book the library does not have, ask for it to be bought with <b>Request a book</b>.
    </p>
  </section>
  <section>
    <h2>Other libraries nearby</h2>
    <p>
      <a href="https://www.nl.go.kr">National Library of Korea</a> ·
      <a href="https://www.nanet.go.kr">National Assembly Library</a>
    </p>
  </section>`;

/**
 * Each row is class number, name and main divisions, and the table below takes the three by
 * position. All three are strings, so the type check would not notice a name and its divisions
 * swapped. The numbers are strings to keep leading zeros: '000' would otherwise print as 0. They
 * must match the Korean rows, as they are the same classes. Some rows are spread over several
 * lines only because of their length.
 */
const KDC: [string, string, string][] = [
  ['000', 'General works', 'Library and information science, encyclopaedias, newspapers, collected works'],
  ['100', 'Philosophy', 'Metaphysics, psychology, logic, ethics, Eastern and Western philosophy'],
  ['200', 'Religion', 'Comparative religion, Buddhism, Christianity, Taoism, Cheondoism'],
  [
    '300',
    'Social sciences',
    'Statistics, economics, sociology, politics, public administration, law, education',
  ],
  ['400', 'Natural sciences', 'Mathematics, physics, chemistry, astronomy, earth sciences, life sciences'],
  [
    '500',
    'Technology',
    'Medicine, agriculture, engineering, building, machinery, electronics, chemical engineering',
  ],
  [
    '600',
    'Arts',
    'Architecture, sculpture, painting, photography, music, performing arts, recreation and sport',
  ],
  ['700', 'Language', 'Korean, Chinese, Japanese, English, German, French'],
  ['800', 'Literature', 'Korean, Chinese, Japanese, English and American, German literature'],
  ['900', 'History', 'History of Asia, Europe, Africa and the Americas, geography, biography'],
];

/**
 * The rows are made from `KDC` at load time and in its order, so `KDC` has to be declared first,
 * and a new class should be inserted where it is to appear. The table lists main classes only. A
 * reader takes the first three digits of a call number and looks for the hundred it falls in: 813
 * belongs to the row for 800, Literature.
 */
const classification = html` <section>
  <h2>Korean Decimal Classification (KDC, 6th edition)</h2>
  <p>
    The library's materials are classified by subject with the Korean Decimal Classification, so books on one
    subject stand together. The first three digits of a call number are its class number.
  </p>
  <table>
    <thead>
      <tr>
        <th>Class</th>
        <td><b>Main class</b> · main divisions</td>
      </tr>
    </thead>
    <tbody>
      ${KDC.map(
        ([code, name, detail]) =>
          html`<tr>
            <th>${code}</th>
            <td><b>${name}</b><br /><span class="muted">${detail}</span></td>
          </tr>`,
      )}
    </tbody>
  </table>
</section>`;

/**
 * The class ranges count in whole main classes from the `KDC` table: 400 ~ 600 covers the rows
 * 400, 500 and 600. Each of the ten classes is placed on one floor, so a reader with class 800 is
 * sent to the second floor. A class moved to another floor has to be taken out of one row and
 * added to another, here and on the Korean page. The medical library is listed last, with a floor
 * number of its own inside the cell. The second section sends the reader to the app's search for
 * the call number, which is what makes the ranges usable.
 */
const floors = html` <section>
    <h2>Floor guide</h2>
    <table>
      <tbody>
        <tr>
          <th>4th floor</th>
          <td>Science and technology (400 ~ 600)</td>
        </tr>
        <tr>
          <th>3rd floor</th>
          <td>Social sciences (300)</td>
        </tr>
        <tr>
          <th>2nd floor</th>
          <td>Loans and returns desk, humanities (000 ~ 200, 700 ~ 900), serials, group study rooms</td>
        </tr>
        <tr>
          <th>1st floor</th>
          <td>Reading rooms 1 and 2, reference room, multimedia room, return box</td>
        </tr>
        <tr>
          <th>Basement 1</th>
          <td>Theses room</td>
        </tr>
        <tr>
          <th>Medical library</th>
          <td>2nd floor stacks (medicine and nursing)</td>
        </tr>
      </tbody>
    </table>
  </section>
  <section>
    <h2>Finding a book</h2>
    <p>
      Look up the call number and location in the app's search, then follow the shelf signs on that floor.
    </p>
  </section>`;

/** The guide pages in English, by their `BoardId`. */
export const GUIDE_PAGES_EN: Readonly<Record<string, GuidePage>> = {
  '1': { title: 'About the library', body: overview },
  '2': { title: 'Organisation', body: organisation },
  '3': { title: 'Using the library', body: usage },
  '4': { title: 'Korean Decimal Classification (KDC)', body: classification },
  '5': { title: 'Floor guide', body: floors },
};

/** The page for a `BoardId` the guide lacks, in English. */
export const MISSING_GUIDE_EN = {
  title: 'Library guide',
  body: html`<section>
    <h2>There is no such guide page.</h2>
    <p>Please check the address.</p>
  </section>`,
};
