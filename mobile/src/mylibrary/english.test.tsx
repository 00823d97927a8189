import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '@/i18n';

import { alertDouble, storageDouble } from '../../test/doubles';

import { Lent } from './Lent';
import { Regulation } from './Regulation';
import { renderScreen, stubFetch } from '../../test/memberHarness';

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

describe('My Library in English', () => {
  beforeEach(async () => {
    storageDouble.seed({ appREMINDERS: 'false' });
    await i18n.changeLanguage('en');
  });
  // Mounted screens redraw in Korean: inside act, so that React sees it.
  afterEach(() => act(async () => void (await i18n.changeLanguage('ko'))));

  const loan = { Rno: 'EM', Cno: 'C', LentDate: '2026-12-10', ReturnDate: '2027-01-04', CfTypeName: '일반' };

  it('words the loans, their counts and the renewal of all in English; the library values as sent', async () => {
    stubFetch({
      GetCFWeb: {
        ItemCF: [
          { ...loan, Rno: 'EM1', Title: '연체된 책', Delay: 1, RevCnt: 0 },
          { ...loan, Rno: 'EM2', Title: '예약된 책', Delay: 0, RevCnt: 2 },
          { ...loan, Rno: 'EM3', Title: '연장할 책', Delay: 0, RevCnt: 0 },
        ],
      },
    });
    renderScreen(Lent);
    expect(await screen.findByText('Results (3)')).toBeTruthy();
    expect(screen.getByText('Overdue: 1 day')).toBeTruthy();
    expect(screen.getByText('Reserved by 2')).toBeTruthy();
    expect(screen.getByText('An overdue book cannot be renewed.')).toBeTruthy();
    expect(screen.getByText('Someone has reserved this book, so it cannot be renewed.')).toBeTruthy();
    expect(screen.getAllByText('Due: 2027-01-04')).toHaveLength(3);
    expect(screen.getByText('1 renewable')).toBeTruthy();
    expect(screen.getByText('EM3(일반)')).toBeTruthy();
    expect(screen.getByText('연장할 책')).toBeTruthy();

    fireEvent.press(screen.getByText('Renew all'));
    expect(alertDouble.last()).toMatchObject({ title: 'Renew all', message: 'Renew the 1 renewable book?' });
    expect(alertDouble.last()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
  });

  it('counts the loan rules with their plurals', async () => {
    stubFetch({
      GetSibunCodeWeb: {
        ItemCLC3: [
          {
            CftypeName: '일반',
            LentCnt: 1,
            ReserveMan: 3,
            ReLentCount: 1,
            LentGigan: 14,
            ReserveGigan: 1,
            ReLentGigan: 7,
          },
        ],
      },
    });
    renderScreen(Regulation);
    expect(await screen.findByText('Loans: 1 book')).toBeTruthy();
    expect(screen.getByText('Reservations: 3 books')).toBeTruthy();
    expect(screen.getByText('Loan period: 14 days')).toBeTruthy();
    expect(screen.getByText('Held for: 1 day')).toBeTruthy();
  });
});
