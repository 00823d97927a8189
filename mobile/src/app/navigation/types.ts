/*
 * Gives navigation its compile-time types: which routes exist, what params each takes and which
 * props a screen component receives. linking.ts maps its path table over both lists, so a route
 * added here does not type-check until it has an address there. Params that are to survive a web
 * reload must be plain values, since objects are left out of the address.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BookData } from '@/api/requestShape';

/** Route parameters of the stack, by route name (names are part of the app's contract). */
export type RootStackParamList = {
  /**
   * NavigatorScreenParams is what allows opening a given tab, as in navigate('MainTab', { screen:
   * 'Board' }).
   */
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  Search: undefined;
  SearchList: { keyword: string; searchCategory: string; bookType: string; keywordType: string };
  DetailBook: { cno: string };
  NewBooks: undefined;
  Login: undefined;
  Regulation: undefined;
  Lent: undefined;
  Reservation: undefined;
  Loss: undefined;
  LentHistory: undefined;
  SingoBooks: undefined;
  BoardDetail: {
    categoryId: string;
    boardId: string;
    title?: string;
    username?: string;
    insertDate?: string;
    /**
     * Read back from an address this is a string, even when a number was passed.
     */
    readCount?: string | number;
  };
  /**
   * bookData is an object and does not survive a reload, while the three codes do.
   */
  requestWrite: { bookData?: BookData; matType?: string; pubGBCd?: string; curCd?: string } | undefined;
  matTypeOptions: { matType: string };
  pubGBCdOptions: { pubGBCd: string };
  curCdOptions: { curCd: string };
  requestBarcodeScan: undefined;
  External: { detail?: string; child?: string } | undefined;
  ExternalDetail: { items: unknown[] };
  pushList: { gcmUserInfo?: unknown; getFCMToken?: unknown } | undefined;
  Settings: undefined;
  autoLoginset: undefined;
  alarmset: undefined;
  mcardset: undefined;
  RoomDetail: {
    GSRKey: string;
    Title: string;
    OpenTime: string;
    CloseTime: string;
    MinPeople: number | string;
    MaxPeople: number | string;
    TermTime: number | string;
    selectedDate: string;
    selectedCnt: number;
    /** The companion entries that count for the head count. */
    userData: { text: string; check?: string | null; ccCode: string; ccName: string; msg: string }[];
    bigo?: string;
  };
};

export type MainTabParamList = {
  Home: undefined;
  MyLibrary: undefined;
  Request: { keyword?: string } | undefined;
  MCard: undefined;
  More: undefined;
  /**
   * A separate route from the stack's NewBooks, with its own address.
   */
  NewBooks: undefined;
  Board: undefined;
  Guide: undefined;
  GroupStudy: undefined;
};

export type StackScreen<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * The second part adds the stack's navigation, so that a tab screen can open stack screens with
 * checked params.
 */
export type TabScreen<R extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Merges the stack's list into the library's global type, which hooks such as useNavigation use by
 * default.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
