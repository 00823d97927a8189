import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePicker } from './datePicker.impl.web';
import { fromInputValue, toInputValue } from './datePicker.types';

describe('date input values', () => {
  const base = new Date(2026, 11, 23, 14, 5, 0);

  it.each([
    ['2026-12-01', new Date(2026, 11, 1, 14, 5, 0)],
    ['2024-02-29', new Date(2024, 1, 29, 14, 5, 0)],
    ['', null],
    ['2026-1-5', null],
  ])('%s keeps the time of day of the opening date', (value, expected) => {
    expect(fromInputValue(value, base)).toEqual(expected);
  });

  it('writes the local day', () => {
    expect(toInputValue(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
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
    const input = screen.UNSAFE_root.findByType('input' as never);
    return { input, onConfirm, onCancel };
  }

  it('opens on the date given and confirms the chosen day', () => {
    const { input, onConfirm, onCancel } = renderPicker();
    expect(screen.getByText('날짜를 선택해주세요')).toBeTruthy();
    expect(input.props.value).toBe('2026-12-23');
    expect(input.props.max).toBe('2026-12-31');
    act(() => input.props.onChange({ currentTarget: { value: '2026-11-30' } }));
    fireEvent.press(screen.getByText('확인'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 10, 30, 9, 0));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['after the last day', '2027-01-01'],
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
