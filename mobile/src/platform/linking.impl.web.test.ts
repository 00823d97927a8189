/*
 * Checks which URL schemes the web port accepts, in any letter case, and how it opens a tab, with
 * window.open replaced by a mock.
 */
import { linkingImpl } from './linking.impl.web';

describe('web linking', () => {
  afterEach(() => {
    // The delete works because the test defines `open` as configurable.
    delete (window as { open?: unknown }).open;
  });

  it.each([
    ['http://lib.test/a', true],
    ['HTTPS://lib.test', true],
    ['mailto:lib@lib.test', true],
    ['tel:0212345678', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(linkingImpl.canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens a new tab without a handle on the app', async () => {
    const open = jest.fn();
    Object.defineProperty(window, 'open', { value: open, configurable: true });
    await linkingImpl.openURL('https://lib.test/x');
    expect(open).toHaveBeenCalledWith('https://lib.test/x', '_blank', 'noopener');
    await expect(linkingImpl.openURL('javascript:alert(1)')).rejects.toThrow();
    // Still one call: the refused URL was rejected before it reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
