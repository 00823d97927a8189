/*
 * Checks the conversions between a Date and the text of a date field, then the web picker rendered
 * around them. The picker tests find the raw input elements in the rendered tree, call their
 * onChange props by hand inside act, and read the outcome from the field, the day in words or the
 * two callback mocks. The expected texts are Korean, so they hold only while Korean is the
 * language shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaperProvider } from 'react-native-paper';

import { DatePicker } from './datePicker.impl.web';

import { fromInputValue, spokenDate, toInputValue, typedDate } from './datePicker.types';

describe('date input values', () => {
  const base = new Date(2026, 11, 23, 14, 5, 0);

  // The null rows fail in two ways. '' and '2026-1-5' do not match the pattern. The others match
  // but roll over: '2026-13-01' gives month index 12, which setFullYear turns into January 2027,
  // and 0 is not 12.
  it.each([
    ['2026-12-01', new Date(2026, 11, 1, 14, 5, 0)],
    ['2024-02-29', new Date(2024, 1, 29, 14, 5, 0)],
    ['', null],
    ['2026-1-5', null],
    ['2026-02-31', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
  ])('%s keeps the time of day of the opening date', (value, expected) => {
    expect(fromInputValue(value, base)).toEqual(expected);
  });

  it('writes the local day', () => {
    // One minute before midnight, the UTC day is already the 6th in zones behind UTC, so only the
    // local getters give 05 there.
    expect(toInputValue(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  // A dash appears only with the digit after it, so '2026-' falls back to '2026'; a ninth digit is
  // cut off.
  it.each([
    ['2026', '2026'],
    ['20261', '2026-1'],
    ['202612', '2026-12'],
    ['2026123', '2026-12-3'],
    ['20261231', '2026-12-31'],
    ['2026-12-31', '2026-12-31'],
    ['2026.12.31', '2026-12-31'],
    ['2026-12-319', '2026-12-31'],
    ['2026-', '2026'],
    ['ab', ''],
  ])('typed %p reads %p', (typed, shown) => {
    expect(typedDate(typed)).toBe(shown);
  });

  it('says the day in Korean with its weekday', () => {
    expect(spokenDate(new Date(2026, 11, 23))).toBe('2026년 12월 23일 (수)');
    expect(spokenDate(new Date(2028, 1, 29))).toBe('2028년 2월 29일 (화)');
  });
});

describe('web date picker', () => {
  function renderPicker(date = new Date(2026, 11, 23, 9, 0)) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <PaperProvider>
        <DatePicker
          isVisible
          date={date}
          mode="date"
          locale="ko"
          maximumDate={new Date(2026, 11, 31)}
          onConfirm={onConfirm}
          onCancel={onCancel}
        />
      </PaperProvider>,
    );
    const inputs = screen.UNSAFE_root.findAllByType('input' as never);
    const input = inputs.find((i) => i.props.type === 'text')!;
    const calendar = inputs.find((i) => i.props.type === 'date')!;
    return { input, calendar, onConfirm, onCancel };
  }

  it('opens on the date given and confirms the chosen day', () => {
    const { input, onConfirm, onCancel } = renderPicker();
    expect(screen.getByText('날짜를 선택해주세요')).toBeTruthy();
    expect(input.props.value).toBe('2026-12-23');
    expect(input.props['aria-label']).toBe('날짜를 선택해주세요');
    expect(screen.getByText('2026년 12월 23일 (수)')).toBeTruthy();
    act(() => input.props.onChange({ currentTarget: { value: '20261130' } }));
    expect(screen.getByText('2026년 11월 30일 (월)')).toBeTruthy();
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 10, 30, 9, 0));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("takes the browser calendar's answer into the field, within its bounds", () => {
    const { input, calendar, onConfirm } = renderPicker();
    expect(calendar.props.max).toBe('2026-12-31');
    expect(calendar.props.value).toBe('2026-12-23');
    act(() => calendar.props.onChange({ currentTarget: { value: '2026-12-05' } }));
    expect(input.props.value).toBe('2026-12-05');
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 5, 9, 0));
  });

  // The refused value must leave the picker usable, since the same one then confirms the 31st.
  // That day also shows the upper bound is inclusive by day: maximumDate is midnight, yet 9:00 on
  // the 31st is accepted.
  it.each([
    ['after the last day', '2027-01-01'],
    ['not in the calendar', '2026-02-30'],
    ['half typed', '2026-12'],
    ['left empty', ''],
  ])('does not confirm a day %s', (_, value) => {
    const { input, onConfirm } = renderPicker();
    act(() => input.props.onChange({ currentTarget: { value } }));
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => input.props.onChange({ currentTarget: { value: '2026-12-31' } }));
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 31, 9, 0));
  });

  it('cancels without a date', () => {
    const { onConfirm, onCancel } = renderPicker();
    fireEvent.press(screen.getByText('취소'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
