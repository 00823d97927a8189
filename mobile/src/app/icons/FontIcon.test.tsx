import { act, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

function FeatherStandIn({ name }: { name: string }) {
  return <Text testID={`feather-${name}`}>{name}</Text>;
}

import { ChromeIcon } from './ChromeIcon';

import { FontIcon, LOADERS } from './FontIcon';

import PaperIcon from './PaperIcon';

describe('FontIcon', () => {
  it.each([
    ['AntDesign', 'search', 'search'],
    ['Entypo', 'archive', 'archive'],
    ['MaterialCommunityIcons', 'magnify', 'magnify'],
    ['MaterialCommunityIcons', 'close-circle', 'closeCircle'],
    ['MaterialCommunityIcons', 'chevron-up', 'chevronUp'],
    ['MaterialCommunityIcons', 'chevron-down', 'chevronDown'],
    ['MaterialCommunityIcons', 'information-outline', 'informationOutline'],
    ['MaterialCommunityIcons', 'share', 'share'],
  ])('draws %s "%s", cut out beforehand, as a path', (set, name, cut) => {
    render(<FontIcon set={set} name={name} size={42} color="#333" />);
    const icon = screen.UNSAFE_getByType(ChromeIcon);
    expect(icon.props).toEqual({ name: cut, size: 42, color: '#333' });
  });

  it("draws the UI kit's own named icons the same way, in a box of their size", () => {
    const { toJSON } = render(<PaperIcon name="chevron-down" size={20} color="#666" />);
    expect(screen.UNSAFE_getByType(ChromeIcon).props).toEqual({
      name: 'chevronDown',
      size: 20,
      color: '#666',
    });
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 20, height: 20 } } });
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

  it('asks again for a set whose fetch failed, and draws the icon once it arrives', async () => {
    // Fails twice, as over a dropped connection, then arrives.
    let calls = 0;
    const original = LOADERS.Feather;
    LOADERS.Feather = () =>
      ++calls <= 2 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: FeatherStandIn });
    jest.useFakeTimers();
    try {
      render(<FontIcon set="Feather" name="wifi-off" size={18} />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(calls).toBe(1);
      expect(screen.queryByTestId('feather-wifi-off')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(4_000));
      expect(calls).toBe(3);
      expect(screen.getByTestId('feather-wifi-off')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      LOADERS.Feather = original;
    }
  });
});
