import { useSetAtom } from 'jotai';

import { useRef, useState } from 'react';

import { Image, Keyboard, Pressable, ScrollView, Switch, View } from 'react-native';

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

function refuse() {
  showAlert('로그인', 'ID/PW를 확인해주세요.', [{ text: '확인' }], { cancelable: false });
}

/** A login that never reached the server is no refusal of the id or password. */
function fail(error: unknown) {
  if (isTransportFailure(error))
    showAlert('로그인', NETWORK_MESSAGE, [{ text: '확인' }], { cancelable: false });
  else refuse();
}

export function Login({ navigation }: StackScreen<'Login'>) {
  const colors = useColors();
  const styles = useStyles();
  const writeUser = useSetAtom(setUser);
  const writeAppLogin = useSetAtom(setAppLogin);
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [auto, setAuto] = useState(false);
  const [busy, setBusy] = useState(false);
  // The overlay shows a render later; a second press before it must not send a second login.
  const inFlight = useRef(false);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainTab' }] });
  };

  const login = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    Keyboard.dismiss();
    const typed = id;
    try {
      const member = (await APILogin.Login(typed.toUpperCase(), encodeURIComponent(password)))
        ?.MobileLoginResult;
      if (!member) throw new Error('no member record');
      const idno = member.Idno;
      if (!idno) {
        refuse();
        return;
      }
      const picture = await APILogin.GetUserPicture(idno);
      // Nothing is shared until the id is stored for the next start.
      await storage.setItem('appCPUL', idno);
      writeAppLogin({ idno });
      writeUser(memberToUser(member, pictureAddress(picture?.data, member.ImageFile)));
      storage.setItem('appAUTOLOGIN', auto ? 'true' : 'false').catch(() => undefined);
      showAlert('로그인', `${typed}님 환영합니다.`, [{ text: '확인', onPress: leave }], {
        cancelable: false,
      });
    } catch (error) {
      fail(error);
    } finally {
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
        <Text style={styles.hello}>반갑습니다!!</Text>
        <Text style={styles.greeting}>{`${Config.LOC_NAME} 입니다.`}</Text>
        <Text style={styles.greeting}>원할한 서비스를 위하여 로그인 해주세요.</Text>
        <View style={styles.form} />
        <Input placeholder="학번/ID" onChangeText={setId} />
        <Input
          placeholder="비밀번호"
          secureTextEntry={!shown}
          onChangeText={setPassword}
          onSubmitEditing={() => void login()}
          InputItem={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown ? '비밀번호 숨기기' : '비밀번호 보기'}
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
          <Text style={styles.autoLabel}>자동 로그인</Text>
          <Switch accessibilityLabel="자동 로그인" value={auto} onValueChange={setAuto} />
        </View>
        <Button label="로그인" onPress={() => void login()} style={{ backgroundColor: LIBRARY_RED }} />
      </ScrollView>
      {busy ? <Loading /> : null}
    </View>
  );
}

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
