import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets, read once before the first render. Without them the safe-area provider draws
 * nothing on its first pass and the whole app renders twice before the first screen shows.
 */
export function pageSafeArea(doc: Document = document): Metrics {
  const probe = doc.createElement('div');
  const side = ['top', 'bottom', 'left', 'right'] as const;
  probe.style.cssText = `position:fixed;visibility:hidden;${side
    .map((s) => `padding-${s}:env(safe-area-inset-${s})`)
    .join(';')}`;
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (value: string | undefined) => parseInt(value ?? '', 10) || 0;
  const insets = {
    top: px(style?.paddingTop),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
    right: px(style?.paddingRight),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = doc.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

export const initialSafeArea: Metrics | null = typeof document === 'undefined' ? null : pageSafeArea();
