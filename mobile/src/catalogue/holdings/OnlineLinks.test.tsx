/*
 * Renders one openable link and one of a kind that opens nothing for a signed-in member, then
 * presses both and compares what reached the linking and alert doubles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EMPTY_USER, type LoggedInUser } from '@/app/atoms';

import { alertDouble, linkingDouble } from '../../../test/doubles';

import { OnlineLinks } from './OnlineLinks';

const member: LoggedInUser = { ...EMPTY_USER, idno: 'S20230001', name: '김하늘', isAdmin: false };
const links = [
  { TypeCode: '0', FileName: 'https://full.text/1', TypeName: '원문보기' },
  { TypeCode: '3', FileName: '', TypeName: '원문보기 (교내 전용)' },
];

describe('OnlineLinks', () => {
  it('shows a link that opens something as a link, and one that opens nothing as plain text', () => {
    render(<OnlineLinks links={links} user={member} />);
    expect(screen.getByRole('link', { name: '원문보기' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: '원문보기 (교내 전용)' })).toBeNull();
    fireEvent.press(screen.getByText('원문보기 (교내 전용)'));
    fireEvent.press(screen.getByRole('link', { name: '원문보기' }));
    // Both rows were pressed, so a single recorded address also shows that the note ignored its
    // press.
    expect(linkingDouble.opened).toEqual(['https://full.text/1']);
    // A signed-in member must not get the login notice.
    expect(alertDouble.last()).toBeUndefined();
  });
});
