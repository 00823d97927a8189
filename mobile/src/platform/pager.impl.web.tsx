import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslation } from 'react-i18next';

import type { PagerHandle, PagerProps } from './pager.types';
import { guardSwipes } from './swipeGuard';

// The browser snaps the scroll to a page; the page counts once scrolling has rested this long.
const SETTLE_MS = 120;

/** A horizontal scroll view that pages, for browsers, which have no native pager. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { pages, initialPage, height, onPageSelected },
  ref,
) {
  const { t } = useTranslation();
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  // A swipe past the first or last page would be the browser's "back" or "forward".
  useEffect(() => (frame.current ? guardSwipes(frame.current as unknown as HTMLElement) : undefined), []);
  const [width, setWidth] = useState(0);
  const page = useRef(initialPage);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({ setPage: (index) => scroll.current?.scrollTo({ x: index * width, animated: true }) }),
    [width],
  );

  // Opens at the first page's place until the width is known, then at the page's own: once the pages
  // have been drawn at that width, since a scroll before that has nowhere to go and stays at 0.
  useEffect(() => {
    if (width) scroll.current?.scrollTo({ x: page.current * width, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!width) return;
      const index = Math.max(0, Math.min(pages.length - 1, Math.round(x / width)));
      if (index === page.current) return;
      page.current = index;
      onPageSelected(index);
    }, SETTLE_MS);
  };

  return (
    <View
      ref={frame}
      style={[styles.frame, { height }]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width);
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Keyboard users reach the pages too: the arrow keys scroll a focused region.
        focusable
        tabIndex={0}
        accessibilityLabel={t('platform.pages')}
      >
        {pages.map((content, i) => (
          <View key={i} style={[styles.page, { width, height }]}>
            {content}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
