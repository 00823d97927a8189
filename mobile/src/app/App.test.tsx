import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders', () => {
  render(<App />);
  expect(screen.getByText('솔가람대학교 도서관')).toBeTruthy();
});
