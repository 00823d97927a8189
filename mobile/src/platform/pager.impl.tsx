/*
 * Wraps the native PagerView: the parent moves it through the ref's setPage, and a settled page is
 * reported back as a plain index.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';

import { StyleSheet, View } from 'react-native';

import PagerView from 'react-native-pager-view';

import type { PagerHandle, PagerProps } from './pager.types';

/** The platform's pager, one page per swipe. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { pages, initialPage, height, onPageSelected },
  ref,
) {
  const view = useRef<PagerView>(null);
  // The handle looks up `view.current` at each call, so it never needs rebuilding; without a
  // mounted pager, setPage does nothing.
  useImperativeHandle(ref, () => ({ setPage: (index) => view.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={view}
      style={[styles.pager, { height }]}
      initialPage={initialPage}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.page}>
          {page}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({
  pager: { width: '100%' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
