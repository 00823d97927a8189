import { render, screen } from '@testing-library/react-native';

import { ChromeIcon } from './ChromeIcon';
import { FontIcon } from './FontIcon';

describe('FontIcon', () => {
  it.each([
    ['AntDesign', 'search', 'search'],
    ['Entypo', 'archive', 'archive'],
    ['MaterialCommunityIcons', 'magnify', 'magnify'],
  ])('draws %s "%s", cut out beforehand, as a path', (set, name, cut) => {
    render(<FontIcon set={set} name={name} size={42} color="#333" />);
    const icon = screen.UNSAFE_getByType(ChromeIcon);
    expect(icon.props).toEqual({ name: cut, size: 42, color: '#333' });
  });

  it('holds the place of any other icon while its set loads', () => {
    const { toJSON } = render(<FontIcon set="AntDesign" name="calendar" size={18} color="#555" />);
    expect(screen.UNSAFE_queryByType(ChromeIcon)).toBeNull();
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 18, height: 18 } } });
  });

  it('draws nothing for a set it does not know', () => {
    const { toJSON } = render(<FontIcon set="NoSuchSet" name="home" size={18} />);
    expect(toJSON()).toBeNull();
  });
});
