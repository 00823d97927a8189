/*
 * Signs a member in with an id and password and puts the result where the rest of the app reads
 * it. One press runs a chain: the login request, the picture request, the id into storage, the two
 * shared atoms, and a welcome alert whose button leaves the screen. A failure before the id is
 * stored ends in an alert with the atoms untouched. A ref keeps a second run out while one is
 * under way, and a state flag draws the overlay.
 */
import { useSetAtom } from 'jotai';

import { useRef, useState } from 'react';

import { Image, Keyboard, Pressable, ScrollView, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { t as translate } from '@/i18n';

import { FontIcon } from '@/app/icons/FontIcon';

import { APILogin, Config } from '@/api';

import { NETWORK_MESSAGE, isTransportFailure } from '@/api/errorAlert';

import { memberToUser } from '@/api/login';

import { setAppLogin, setUser } from '@/app/atoms';

import { Button } from '@/app/Button';

import { Input } from '@/app/Input';

import { Loading } from '@/app/Loading';

import { pictures } from '@/app/pictures';

import { LIBRARY_RED } from '@/app/theme';

import type { StackScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { storage } from '@/platform/storage';

import { pictureAddress } from './member';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/**
 * Serves both a reply without an id and any error that is not a transport failure, so the two look
 * the same to the member.
 */
function refuse() {
  showAlert(translate('common.login'), translate('account.loginFailed'), [{ text: translate('common.ok') }], {
    cancelable: false,
  });
}

/** A login that never reached the server is no refusal of the id or password. */
function fail(error: unknown) {
  if (isTransportFailure(error))
    showAlert(translate('common.login'), NETWORK_MESSAGE, [{ text: translate('common.ok') }], {
      cancelable: false,
    });
  else refuse();
}

export function Login({ navigation }: StackScreen<'Login'>) {
  const { t } = useTranslation();
  const colors = useColors();
  const styles = useStyles();
  const writeUser = useSetAtom(setUser);
  const writeAppLogin = useSetAtom(setAppLogin);
  // The inputs get no value prop: the fields hold their own text and these states only follow it,
  // so clearing a state would not clear the field.
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [auto, setAuto] = useState(false);
  const [busy, setBusy] = useState(false);
  // The overlay shows a render later; a second press before it must not send a second login.
  const inFlight = useRef(false);

  // Opened on top of another screen, Login goes back to it. As the only route it has nothing to go
  // back to, so the stack is rebuilt with the tabs alone.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainTab' }] });
  };

  const login = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    Keyboard.dismiss();
    // Kept for the welcome text, which shows the id as it was typed; the request gets it in
    // capitals, so s20230001 is sent as S20230001.
    const typed = id;
    try {
      // The password is percent-encoded before it is handed over: a&b becomes a%26b.
      const member = (await APILogin.Login(typed.toUpperCase(), encodeURIComponent(password)))
        ?.MobileLoginResult;
      // A reply without the record is thrown so that it takes the same path through fail as a
      // broken request.
      if (!member) throw new Error('no member record');
      const idno = member.Idno;
      // A record without an id is a refusal. The return still passes through finally, which frees
      // the form for another try.
      if (!idno) {
        refuse();
        return;
      }
      // This is awaited inside the same try, so a rejected picture request also ends the login,
      // before anything is stored.
      const picture = await APILogin.GetUserPicture(idno);
      // Nothing is shared until the id is stored for the next start.
      await storage.setItem('appCPUL', idno);
      writeAppLogin({ idno });
      writeUser(memberToUser(member, pictureAddress(picture?.data, member.ImageFile)));
      // Not awaited, and a failed write is swallowed: the member is already logged in here, and
      // the catch below would report a failed login.
      storage.setItem('appAUTOLOGIN', auto ? 'true' : 'false').catch(() => undefined);
      showAlert(
        t('common.login'),
        t('account.welcome', { name: typed }),
        [{ text: t('common.ok'), onPress: leave }],
        {
          cancelable: false,
        },
      );
    } catch (error) {
      fail(error);
    } finally {
      // Runs after success, refusal and error alike. The ref has to be cleared, or each later
      // press would return at the first line of login.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Image source={pictures.login_logo} style={styles.logoImage} resizeMode="contain" />
        </View>
        <Text style={styles.hello}>{t('account.greeting')}</Text>
        <Text style={styles.greeting}>{t('account.libraryIs', { library: Config.LOC_NAME })}</Text>
        <Text style={styles.greeting}>{t('account.pleaseLogin')}</Text>
        <View style={styles.form} />
        <Input placeholder={t('account.idPlaceholder')} onChangeText={setId} />
        <Input
          placeholder={t('account.password')}
          secureTextEntry={!shown}
          onChangeText={setPassword}
          onSubmitEditing={() => void login()}
          InputItem={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown ? t('account.hidePassword') : t('account.showPassword')}
              onPress={() => setShown((s) => !s)}
              hitSlop={8}
            >
              <FontIcon
                set="Ionicons"
                name={shown ? 'eye' : 'eye-off'}
                size={22}
                color={colors.textSecondary}
              />
            </Pressable>
          }
        />
        <View style={styles.autoRow}>
          <Text style={styles.autoLabel}>{t('account.autoLogin')}</Text>
          <Switch accessibilityLabel={t('account.autoLogin')} value={auto} onValueChange={setAuto} />
        </View>
        <Button
          label={t('common.login')}
          onPress={() => void login()}
          style={{ backgroundColor: LIBRARY_RED }}
        />
      </ScrollView>
      {busy ? <Loading /> : null}
    </View>
  );
}

/**
 * Declared below the component that calls it, which works because Login first runs after the whole
 * module has been evaluated.
 */
const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { paddingHorizontal: 28, paddingVertical: 32 },
  logo: { alignItems: 'center', marginBottom: 16 },
  logoImage: { width: 95, height: 95 },
  hello: { fontSize: 22, fontWeight: 'bold', color: c.text, textAlign: 'center', marginBottom: 6 },
  greeting: { fontSize: 15, color: c.textMid, textAlign: 'center', lineHeight: 22 },
  form: { marginTop: 24 },
  autoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 16 },
  autoLabel: { fontSize: 15, color: c.textSoft, marginRight: 8 },
}));
