import type { ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_* variables at build time; nothing about a
// deployment is written in the app's code.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: '솔가람대학교 도서관',
  slug: 'solgaram-library',
  version: '1.5.4',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'solgaramlibrary',
  android: { package: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'kr.ac.solgaram.library') },
  ios: { bundleIdentifier: env('EXPO_PUBLIC_IOS_BUNDLE', 'kr.ac.solgaram.library'), supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: '솔가람대학교 도서관' },
  plugins: ['expo-status-bar', '@react-native-community/datetimepicker', 'expo-sharing'],
  extra: {
    // Empty values mean "the origin the page is served from" on web.
    BASE_URL: env('EXPO_PUBLIC_BASE_URL'),
    DOMAIN: env('EXPO_PUBLIC_DOMAIN'),
    EBOOK_HOST: env('EXPO_PUBLIC_EBOOK_HOST'),
    ZERVA_SERVICE_URL_DEV: env('EXPO_PUBLIC_ZERVA_SERVICE_URL_DEV'),
    MAP_LATITUDE: env('EXPO_PUBLIC_MAP_LATITUDE', '0'),
    MAP_LONGITUDE: env('EXPO_PUBLIC_MAP_LONGITUDE', '0'),
    KAKAO_NATIVE_KEY: env('EXPO_PUBLIC_KAKAO_NATIVE_KEY'),
    KAKAO_RESTFUL_KEY: env('EXPO_PUBLIC_KAKAO_RESTFUL_KEY'),
    KAKAO_JS_KEY: env('EXPO_PUBLIC_KAKAO_JS_KEY'),
    KAKAO_ADMIN_KEY: env('EXPO_PUBLIC_KAKAO_ADMIN_KEY'),
    ANDROID_PACKAGE: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'kr.ac.solgaram.library'),
    IOS_BUNDLE: env('EXPO_PUBLIC_IOS_BUNDLE', 'kr.ac.solgaram.library'),
    // Lets the web update port tell one build from the next.
    BUILD_ID: env('EXPO_PUBLIC_BUILD_ID', String(Date.now())),
  },
};

export default config;
