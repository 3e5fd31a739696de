/*
 * Takes an e-mail and a password, dispatches `LOG_IN` with them and turns the outcome into an
 * alert or a closed screen. During an attempt a spinner replaces the form, which comes back when
 * the login did not succeed and the screen is still mounted. Closing is left to an effect that
 * watches `isLoggedIn` in the store, so `logIn` itself never navigates. `showFailure` chooses the
 * alert for the outcomes the member has to hear about.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backgroundLight, rodaloLogo } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import { linking } from '../../platform/linking/linking';
import { isInvalidCredentials } from '../../services/customerApi/KAVRNetworking';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppText, TextField, type TextFieldHandle } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { INCOMPLETE_AUTH_CREDENTIALS, LOG_IN, type LoginOutcome } from './logIn';

/** The logo's artwork is three times as wide as high. */
const LOGO_ASPECT = 3;

/**
 * The type rules out the two outcomes that show no alert, so a caller has to return on them first.
 * Missing input and refused credentials have their own texts; whatever is left, such as a dropped
 * connection, gets the unknown-error one.
 */
function showFailure(failure: Exclude<LoginOutcome, 'LOGGED_IN' | 'ABANDONED'>): void {
  const title = translate('tessaro.loginScreen.Error');
  if (failure === INCOMPLETE_AUTH_CREDENTIALS) {
    dialogs.alert(title, translate('tessaro.loginScreen.invalidUserNameOfPassword'));
  } else if (isInvalidCredentials(failure)) {
    dialogs.alert(title, translate('tessaro.loginScreen.authFailureDescription'), [
      {
        text: translate('tessaro.loginScreen.resetPassword'),
        // The recovery page of the language the member reads the app in.
        onPress: () => {
          // The address is itself a translated text, which is how it follows the language. A link
          // that fails to open is ignored, so that it does not surface as an unhandled rejection.
          linking.open(translate('tessaro.loginScreen.resetPasswordUrl')).catch(() => undefined);
        },
      },
      { text: translate('tessaro.loginScreen.cancel'), style: 'cancel' },
    ]);
  } else {
    dialogs.alert(title, translate('tessaro.loginScreen.unknowError'));
  }
}

/**
 * The login screen: e-mail and password of the member's service account. It closes by itself
 * once a member is logged in (at once when one already is).
 */
export function AuthenticationTessaro() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.secureReducer.isLoggedIn);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(false);
  // True only until the first failure. The form is unmounted while loading and its fields mount
  // afresh afterwards, so a value still true would make the e-mail field take the focus again.
  const [autoFocus, setAutoFocus] = useState(true);
  // Both texts live in the screen and not in the fields, so what was typed survives the form's
  // absence during an attempt.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextFieldHandle>(null);
  // A ref and not state, because the function given to `LOG_IN` must read the value at the moment
  // it is called, not the one from the render that started the attempt.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode mounts, cleans up and mounts once
    // more in development, and the ref would otherwise stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Also runs on mount, which sends a member who is already logged in straight back. With no
    // screen beneath this one `canGoBack` is false and the screen stays.
    if (isLoggedIn && navigation.canGoBack()) navigation.goBack();
  }, [isLoggedIn, navigation]);

  const logIn = async () => {
    if (loading) return;
    setLoading(true);
    // The third argument lets the login flow ask, at any later point, whether the screen is still
    // there.
    const outcome = await dispatch(LOG_IN(email, password, () => shown.current));
    // After a success the spinner stays until the effect above closes the screen, so the form does
    // not flash up in between. After the member has left there is no form to restore and no one to
    // alert.
    if (outcome === 'LOGGED_IN' || !shown.current) return;
    setLoading(false);
    // An answer that came for an ended session: the form is back, nothing to tell.
    if (outcome === 'ABANDONED') return;
    setAutoFocus(false);
    showFailure(outcome);
  };

  // On a screen 390 wide the logo is 195 wide and 195 / 3 = 65 high.
  const logoWidth = width / 2;
  return (
    <ImageBackground source={backgroundLight} style={styles.page} resizeMode="cover">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 56 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={rodaloLogo}
          style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
          resizeMode="contain"
          aria-label={translate('tessaro.name')}
        />
        {loading ? (
          <ActivityIndicator
            size="large"
            color={colours.spinner}
            style={styles.busy}
            aria-label={translate('tessaro.loginScreen.login')}
            testID="login-busy"
          />
        ) : (
          <View style={styles.form}>
            <TextField
              accessible
              size="base"
              style={styles.field}
              value={email}
              onChangeText={setEmail}
              placeholder={translate('tessaro.loginScreen.username')}
              placeholderTextColor={colours.placeholder}
              aria-label={translate('tessaro.loginScreen.username')}
              autoFocus={autoFocus}
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="email"
              keyboardType="email-address"
              textContentType="username"
              clearButtonMode="while-editing"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              testID="login-email"
            />
            <TextField
              accessible
              ref={passwordField}
              size="base"
              style={styles.field}
              value={password}
              onChangeText={setPassword}
              placeholder={translate('tessaro.loginScreen.password')}
              placeholderTextColor={colours.placeholder}
              aria-label={translate('tessaro.loginScreen.password')}
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              clearButtonMode="while-editing"
              returnKeyType="go"
              onSubmitEditing={() => void logIn()}
              testID="login-password"
            />
            <Button
              variant="filled"
              text={translate('tessaro.loginScreen.login')}
              size="lg"
              scale="fixed"
              disabled={loading}
              onPress={() => void logIn()}
              style={styles.button}
            />
          </View>
        )}
      </ScrollView>
      <Pressable
        role="button"
        aria-label={translate('tessaro.loginScreen.cancel')}
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <AppText size="huge" style={styles.closeText}>
          ⨉
        </AppText>
      </Pressable>
    </ImageBackground>
  );
}

/**
 * `content` grows to at least the height of the screen, which gives `busy` room to fill below the
 * logo. The `close` box is 44 by 44, and the `hitSlop` of 8 on each side makes it answer to
 * touches over 60 by 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 32, paddingBottom: 32 },
  busy: { flex: 1, alignSelf: 'center', transform: [{ scale: 1.4 }] },
  form: { alignSelf: 'stretch', marginTop: 40 },
  field: {
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: colours.fieldUnderline,
    color: colours.textStrong,
    marginBottom: spacing.xl,
    paddingHorizontal: spacing.xs,
    backgroundColor: colours.fieldOverPicture,
  },
  button: { marginTop: spacing.md },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colours.textMuted },
});
