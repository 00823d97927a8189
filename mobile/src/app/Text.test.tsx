import { act, render, screen } from '@testing-library/react-native';

import { Text as NativeText } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { More } from '@/account/More';

import { MEMBER, renderScreen, serve } from '../../test/screenHarness';

import { PaperText, Text } from './Text';

const WORDS = { lineBreakStrategyIOS: 'hangul-word', textBreakStrategy: 'balanced' };

describe('the shared text breaks Korean between words', () => {
  it.each([
    ['the app text', <Text key="t">도서관 이용 안내입니다.</Text>],
    [
      'the kit text',
      <PaperProvider key="p">
        <PaperText variant="bodyMedium">도서관 이용 안내입니다.</PaperText>
      </PaperProvider>,
    ],
  ])('%s carries the iOS and Android strategies', (_name, element) => {
    render(element);
    expect(screen.getByText('도서관 이용 안내입니다.').props).toMatchObject(WORDS);
  });

  it('lets a caller choose another strategy and keeps its other props', () => {
    render(
      <Text textBreakStrategy="simple" numberOfLines={2}>
        긴 제목
      </Text>,
    );
    expect(screen.getByText('긴 제목').props).toMatchObject({
      textBreakStrategy: 'simple',
      lineBreakStrategyIOS: 'hangul-word',
      numberOfLines: 2,
    });
  });

  it('reaches every text of a screen', async () => {
    serve({
      GetMyLentCntWeb: { ItemMyLentCnt: [{ LentCnt: 3, BwCnt: 2, LostCnt: 1 }] },
      GetCheckHold: { data: '' },
      GetPointYear: { data: 1234567 },
      UserImage: { data: '' },
    });
    renderScreen(More as never, { user: MEMBER });
    await act(async () => undefined);
    // Icons are drawn as glyph texts too; the Korean ones are what must wrap well.
    const texts = screen
      .UNSAFE_getAllByType(NativeText)
      .filter((text) => /[가-힣]/.test(String([text.props.children].flat(9).join(''))));
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) expect(text.props).toMatchObject(WORDS);
  });
});
