/*
 * Checks the rows of a catalogue list and the foldable introduction text. The first group passes
 * records of different kinds through `rowLines` and `publisherLine`, then renders `BookItem` to
 * see which rows react to a press. The second renders `FoldedText` and fires its layout events by
 * hand, because the test renderer lays nothing out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Platform, View } from 'react-native';

import type { ListRecord } from '@/api/searchShape';

import { BookItem, publisherLine, rowLines } from './BookItem';

import { FoldedText } from './Introduction';

/**
 * No case of `rowLines` names 'zzz', so the record takes the default branch, and its label comes
 * out empty. Other tests spread this object and replace a single field.
 */
const book = {
  Num: 3,
  Cno: 'C1',
  Title: '책',
  Author: '저자',
  Publisher: '출판사',
  PublishYear: '2024',
  ContentType: 'zzz',
  CallNumber: '005',
  ISBN: [],
  ImageSource: 'http://x/t',
};

describe('row lines', () => {
  it.each([
    [
      'a book of an unknown category gets no label',
      book,
      { title: '책', publisher: '출판사', year: '2024', label: '' },
    ],
    ['a book', { ...book, ContentType: 'otb' }, { label: '단행본', cover: 'http://x/t', callNumber: '005' }],
    [
      'an article',
      {
        Num: 1,
        Cno: 'N',
        NewsTitle: '기사',
        CnoTitle: '학술지',
        Author: 'a',
        GunHo: '3호',
        PubDate: '2020',
        ContentType: 'news',
      },
      {
        title: '기사',
        subtitle: '학술지',
        publisher: '3호',
        year: '2020',
        label: '기사색인',
      },
    ],
    [
      'a table of contents',
      {
        Num: 1,
        Cno: 'K',
        ContentTitle: '1장',
        CnoTitle: '',
        Seq: 1,
        StartPage: 15,
        Vol: '2',
        ContentType: 'contents',
      },
      { title: '1장', callNumber: '권차 2', description: '페이지 15', label: '목차' },
    ],
    [
      'a journal',
      {
        Num: 1,
        Title: 'J',
        Author: 'A',
        Publisher: 'P',
        PubType: '',
        JournalType: '01',
        ISSN: '1234',
        Link: 'http://j',
        Start: '',
        End: '',
        ContentType: 'journal',
      },
      { title: 'J', subtitle: 'P', author: 'A', issn: '1234', link: 'http://j', label: '저널' },
    ],
  ] as [string, ListRecord, object][])('%s', (_n, record, expected) => {
    // Compares the listed fields only; a case says nothing about lines it leaves out.
    expect(rowLines(record)).toMatchObject(expected);
  });

  it('a journal without a type is blank', () => {
    // `rowLines` gives up on the empty JournalType before it reads the other fields, so the record
    // can be this short; the double cast lets it through the type check.
    const journal = { Num: 1, Title: 'J', JournalType: '', ContentType: 'journal' } as unknown as ListRecord;
    expect(rowLines(journal)).toBeNull();
  });

  // Year and ISSN each bring their own brackets, and an empty part must leave no brackets behind.
  it.each([
    [{ publisher: 'P', year: '2024' }, 'P (2024)'],
    [{ publisher: 'P', issn: '1234' }, 'P (1234)'],
    [{ publisher: '', year: '' }, ''],
  ])('publisher line %j', (lines, text) => expect(publisherLine(lines)).toBe(text));

  it('a journal row does nothing when tapped; a book row opens its item', () => {
    const onPress = jest.fn();
    const journal = {
      Num: 1,
      Title: 'J',
      Author: '',
      Publisher: '',
      PubType: '',
      JournalType: '01',
      ISSN: '',
      Link: 'l',
      Start: '',
      End: '',
      ContentType: 'journal',
    } as ListRecord;
    // Both rows get the same handler. The journal is ruled out by its kind and has no `Cno`
    // either, so its Pressable is disabled; the book hands over its own `Cno`.
    render(
      <View>
        <BookItem record={journal} onPress={onPress} />
        <BookItem record={{ ...book, Title: 'B' }} onPress={onPress} />
      </View>,
    );
    fireEvent.press(screen.getByText('J'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('B'));
    expect(onPress).toHaveBeenCalledWith('C1');
  });
});

describe('introduction text', () => {
  // The event carries nothing but a number of lines; the line objects are empty.
  const layout = (n: number) => ({ nativeEvent: { lines: Array.from({ length: n }, () => ({})) } });

  // The limit lies between 3 and 4: a text that fills four lines already gets the toggle.
  it.each([
    [3, false],
    [4, true],
  ])('%i laid-out lines: toggle shown %s', (n, shown) => {
    render(<FoldedText text="소개" />);
    fireEvent(screen.getByText('소개'), 'textLayout', layout(n));
    expect(screen.queryByText('펼쳐보기 ') !== null).toBe(shown);
  });

  it.each([
    [63, false],
    [84, true],
  ])('on the web, a whole text %i high shows the toggle: %s', (height, shown) => {
    // Replaced for this case only; `restoreAllMocks` puts the platform back, so the next test runs
    // as native again.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<FoldedText text="소개" />);
    // On the web the height of a hidden copy of the text decides, and a hidden element has to be
    // asked for explicitly.
    fireEvent(screen.getByTestId('intro-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
    expect(screen.queryByText('펼쳐보기 ') !== null).toBe(shown);
    jest.restoreAllMocks();
  });

  it('switches between cut and whole', () => {
    render(<FoldedText text="소개" />);
    // Six lines are over the limit, so the toggle appears. `numberOfLines` is 4 while folded and
    // undefined when whole.
    fireEvent(screen.getByText('소개'), 'textLayout', layout(6));
    expect(screen.getByText('소개').props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByText('펼쳐보기 '));
    expect(screen.getByText('소개').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('접어보기 '));
    expect(screen.getByText('소개').props.numberOfLines).toBe(4);
  });
});
