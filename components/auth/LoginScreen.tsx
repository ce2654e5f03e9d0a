/*
 * Draws the sign-in screen and a dialog for changing the server address. On mount, one effect
 * registers a callback through which code outside the component can open the popup, starts the
 * entrance animation and loads the stored address; its cleanup undoes this. The field values and
 * the login call live in useSignIn, which borrows the isMounted ref so that its late loading reset
 * is skipped once the screen is gone. Three quick taps on the logo open the dialog, where an
 * address is checked, then stored, and then the config cache is cleared.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { usePreloadStoredHome } from '@/components/auth/preloadHome';
import GreenGradientBackground from '@/components/GreenGradientBackground';
import {
  getErrorPopupRef,
  setErrorPopupRef,
  type PopupCallback,
} from '@/components/LoginErrorHandler';
import LoginErrorPopup, { type PopupMessage } from '@/components/LoginErrorPopup';
import { useSignIn } from '@/components/auth/useSignIn';
import { API_URL, clearApiUrlCache } from '@/config';
import { appColors, colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { setDocumentTitle } from '@/platform/documentTitle';
import { store } from '@/platform/store';
import { checkServerAddress } from '@/services/auth';
import { useNativeDriver } from '@/utils/nativeDriver';

/**
 * Both the starting state and what onClose puts back, so closing also wipes the old title and
 * message. The object is shared, so updates must replace it and not change it.
 */
const HIDDEN_POPUP: PopupMessage & { visible: boolean } = {
  visible: false,
  title: '',
  message: '',
  type: 'error',
};
/**
 * Delay before a logo tap's own timer sets the tap count back to zero.
 */
const TAP_RESET_MS = 2000;

export default function LoginScreen() {
  const [showUrlDialog, setShowUrlDialog] = useState(false);
  // The text in the dialog's field, not necessarily the address in use. It is empty until
  // loadCustomUrl answers, and while it is empty the hint reads 'Using default'.
  const [customUrl, setCustomUrl] = useState('');
  const [popup, setPopup] = useState(HIDDEN_POPUP);
  usePreloadStoredHome();

  // A ref and not state, because the count is not drawn and needs no redraw.
  const tapCount = useRef(0);
  // Reset timers, kept so the cleanup can cancel them. Fired ones stay in the array; clearing
  // those again does nothing.
  const tapTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Read after awaits, when the screen may already be gone.
  const isMounted = useRef(true);
  const {
    identifier,
    setIdentifier,
    password,
    setPassword,
    showPassword,
    setShowPassword,
    isLoading,
    handleLogin,
  } = useSignIn(isMounted);

  // Opacity and offset of the whole content, header and form together. useRef keeps the first
  // Animated.Value across renders; a new one would put the content back at its hidden start.
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(40)).current;
  // The form sits inside the view that slide moves, so the effects combine: at the start it is 40
  // + 40 = 80 below its place, and its visible opacity is fade times formFade.
  const formFade = useRef(new Animated.Value(0)).current;
  const formSlide = useRef(new Animated.Value(40)).current;
  const circles = useRef(new Animated.Value(0)).current;

  // Fills the dialog's field with the stored address, or with API_URL when the store gives nothing
  // or an empty string. The empty dependency list keeps this function the same across renders; the
  // mount effect depends on it, so a new one would restart the animation.
  const loadCustomUrl = useCallback(async () => {
    try {
      const stored = await store.getItem(STORAGE_KEYS.customApiUrl);
      if (isMounted.current) setCustomUrl(stored ? stored : API_URL);
    } catch (error) {
      // A failed read leaves the field as it was, which is empty on the first load.
      console.log('Error loading custom URL:', error);
    }
  }, []);

  useEffect(() => {
    // Set again here because Strict Mode, in development, runs an effect, its cleanup and the
    // effect again on the same refs. Without this line the flag would stay false, and popups and
    // the loaded address would be dropped.
    isMounted.current = true;
    // Made inside the effect so that the cleanup can tell by identity whether the registered
    // callback is still this one. A message without a type is shown as an error.
    const showPopup: PopupCallback = ({ title, message, type }) => {
      if (isMounted.current) setPopup({ visible: true, title, message, type: type ?? 'error' });
    };
    setErrorPopupRef(showPopup);

    // The circles run from 0 to 1000 ms and the content from 0 to 800 ms. The form waits 200 ms
    // and then runs for 1000, so it settles last, at 1200 ms.
    const anims = Animated.parallel([
      Animated.timing(circles, { toValue: 1, duration: 1000, useNativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver }),
      Animated.timing(slide, { toValue: 0, duration: 800, useNativeDriver }),
      Animated.sequence([
        Animated.delay(200),
        Animated.parallel([
          Animated.timing(formFade, { toValue: 1, duration: 1000, useNativeDriver }),
          Animated.timing(formSlide, { toValue: 0, duration: 1000, useNativeDriver }),
        ]),
      ]),
    ]);
    anims.start();
    loadCustomUrl();

    // The same array handleLogoTap pushes into, so the cleanup also sees timers added later.
    // Replacing tapTimers.current with a new array would break that.
    const timers = tapTimers.current;
    return () => {
      // From here on, a store read or sign-in that is still pending finds false and skips its
      // state update.
      isMounted.current = false;
      anims.stop();
      timers.forEach(clearTimeout);
      // A popup registered by a screen that is gone would swallow messages: take ours back.
      if (getErrorPopupRef() === showPopup) setErrorPopupRef(null);
    };
  }, [circles, fade, slide, formFade, formSlide, loadCustomUrl]);

  // The arrow hands back whatever setDocumentTitle returns; if that is a function, React runs it
  // as the cleanup.
  useEffect(() => setDocumentTitle('Sign In'), []);

  // The third tap must land before the first tap's timer fires, as later taps do not extend it.
  // Taps at 0, 800 and 1600 ms open the dialog; with taps at 0, 1500 and 2500 ms, the timer at
  // 2000 clears the count and the last tap counts as 1.
  const handleLogoTap = () => {
    tapCount.current += 1;
    if (tapCount.current >= 3) {
      // Zeroed at once, so a fourth tap starts a new count instead of opening the dialog again.
      tapCount.current = 0;
      setShowUrlDialog(true);
    }
    tapTimers.current.push(
      setTimeout(() => {
        tapCount.current = 0;
      }, TAP_RESET_MS),
    );
  };

  // A rejected address ends at the check with the checker's own message; nothing is stored and the
  // dialog stays open for correction.
  const handleUrlSave = async () => {
    const checked = checkServerAddress(customUrl);
    if (!checked.ok) {
      showAlert('Error', checked.message);
      return;
    }
    try {
      // Stores the address as the check returned it, not the raw text of the field. The cache is
      // cleared after the write, so a failed write skips the clearing, and no gap is left in which
      // the old address could be read back in.
      await store.setItem(STORAGE_KEYS.customApiUrl, checked.url);
      clearApiUrlCache();
      showAlert(
        'Success',
        'API URL updated successfully. The app will use the new URL for all API calls.',
        [{ text: 'OK', onPress: () => setShowUrlDialog(false) }],
      );
    } catch {
      // The dialog stays open with the typed text, so Save can be pressed again.
      showAlert('Error', 'Failed to save URL');
    }
  };

  // The text belongs to the screen, not the dialog, so closing alone would keep the unsaved edit.
  // Reloading puts the stored address back.
  const handleUrlCancel = () => {
    setShowUrlDialog(false);
    loadCustomUrl();
  };

  // The circles let touches pass through. With keyboardShouldPersistTaps set to "handled", a tap
  // on a button acts while the keyboard is open; by default that first tap would just close the
  // keyboard.
  return (
    <GreenGradientBackground>
      <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <Animated.View pointerEvents="none" style={[styles.circleLayer, { opacity: circles }]}>
        <View style={[styles.circle, styles.circleOne]} />
        <View style={[styles.circle, styles.circleTwo]} />
        <View style={[styles.circle, styles.circleThree]} />
      </Animated.View>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Animated.View style={{ opacity: fade, transform: [{ translateY: slide }] }}>
            <View style={styles.header}>
              <Pressable
                onPress={handleLogoTap}
                accessibilityRole="image"
                accessibilityLabel="Pebblewick logo"
                tabIndex={-1}
              >
                <View style={styles.logoBadge}>
                  <Image source={require('@/assets/images/logo.png')} style={styles.logo} />
                </View>
              </Pressable>
              <Text style={styles.brand}>Pebblewick</Text>
              <Text style={styles.tagline}>Playschool Management</Text>
              <Text style={styles.welcome}>Welcome back! Please sign in to continue</Text>
            </View>

            <Animated.View
              style={[styles.form, { opacity: formFade, transform: [{ translateY: formSlide }] }]}
            >
              <Text style={styles.formTitle} accessibilityRole="header">
                Sign In
              </Text>
              <View style={styles.inputRow}>
                <Ionicons name="mail-outline" size={20} color={colors.textSecondary} />
                <TextInput
                  style={styles.input}
                  accessibilityLabel="Email or Phone Number"
                  placeholder="Email or Phone Number"
                  placeholderTextColor={appColors.textMuted}
                  value={identifier}
                  onChangeText={setIdentifier}
                  autoCapitalize="none"
                  keyboardType="default"
                  selectionColor={colors.primary}
                />
              </View>
              <View style={styles.inputRow}>
                <Ionicons name="lock-closed-outline" size={20} color={colors.textSecondary} />
                <TextInput
                  style={styles.input}
                  accessibilityLabel="Password"
                  placeholder="Password"
                  placeholderTextColor={appColors.textMuted}
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry={!showPassword}
                  autoCapitalize="none"
                  selectionColor={colors.primary}
                  onSubmitEditing={handleLogin}
                />
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setShowPassword((v) => !v)}
                  accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
                  hitSlop={8}
                >
                  <Ionicons
                    name={showPassword ? 'eye-off-outline' : 'eye-outline'}
                    size={20}
                    color={colors.textSecondary}
                  />
                </Pressable>
              </View>
              <Pressable accessibilityRole="button" style={styles.forgot}>
                <Text style={styles.forgotText}>Forgot Password?</Text>
              </Pressable>
              <Pressable
                role="button"
                accessibilityLabel="Sign In"
                onPress={handleLogin}
                disabled={isLoading}
                style={[styles.signInFrame, isLoading && styles.dimmed]}
              >
                <LinearGradient
                  colors={colors.gradientPrimary}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.signIn}
                >
                  {isLoading ? (
                    <ActivityIndicator size="small" color="#FFFFFF" />
                  ) : (
                    <>
                      <Text style={styles.signInText}>Sign In</Text>
                      <Ionicons name="arrow-forward" size={20} color="#FFFFFF" />
                    </>
                  )}
                </LinearGradient>
              </Pressable>
            </Animated.View>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>

      <Modal
        transparent
        visible={showUrlDialog}
        animationType="fade"
        onRequestClose={() => setShowUrlDialog(false)}
        aria-label="API Configuration"
      >
        <View style={styles.dialogBackdrop}>
          <LinearGradient colors={colors.gradientMain} style={styles.dialog}>
            <Text style={styles.dialogTitle}>API Configuration</Text>
            <Text style={styles.dialogSubtitle}>Enter custom API URL</Text>
            <View style={styles.dialogInputRow}>
              <MaterialCommunityIcons name="server" size={20} color={colors.primary} />
              <TextInput
                style={styles.input}
                value={customUrl}
                onChangeText={setCustomUrl}
                placeholder="http://192.168.1.10:8081/quillmere"
                placeholderTextColor={appColors.textMuted}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel="API URL"
              />
            </View>
            <Text style={styles.dialogHint}>
              Current URL: {customUrl ? customUrl : 'Using default'}
            </Text>
            <View style={styles.dialogButtons}>
              <Pressable role="button" style={styles.dialogButton} onPress={handleUrlCancel}>
                <Text style={styles.dialogButtonText}>Cancel</Text>
              </Pressable>
              <Pressable
                role="button"
                style={[styles.dialogButton, styles.dialogSave]}
                onPress={handleUrlSave}
              >
                <Text style={[styles.dialogButtonText, styles.dialogSaveText]}>Save</Text>
              </Pressable>
            </View>
          </LinearGradient>
        </View>
      </Modal>

      <LoginErrorPopup
        visible={popup.visible}
        title={popup.title}
        message={popup.message}
        type={popup.type}
        onClose={() => setPopup(HIDDEN_POPUP)}
      />
    </GreenGradientBackground>
  );
}

/**
 * In a style array the later entry wins, so dialogSave replaces just the background of
 * dialogButton. The input style serves the login fields and the dialog's field alike, so a change
 * shows in both. signInFrame hides its overflow because the gradient inside it has square corners.
 * The logo badge is a circle because its radius, 55, is half its side of 110.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  // Clipped to the screen: a circle that runs past the edge would widen the page, and a phone's
  // browser would let it pan sideways.
  circleLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.1)', borderRadius: 999 },
  circleOne: { width: 300, height: 300, top: -80, right: -100 },
  circleTwo: { width: 220, height: 220, bottom: 60, left: -90 },
  circleThree: { width: 160, height: 160, bottom: -40, right: -30 },
  header: { alignItems: 'center', marginBottom: 28 },
  logoBadge: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: { width: 76, height: 76, resizeMode: 'contain' },
  brand: { fontSize: 34, fontWeight: 'bold', color: '#FFFFFF' },
  tagline: { fontSize: 16, color: 'rgba(255, 255, 255, 0.9)', marginTop: 4 },
  welcome: { fontSize: 14, color: 'rgba(255, 255, 255, 0.85)', marginTop: 12, textAlign: 'center' },
  form: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
  formTitle: { fontSize: 24, fontWeight: 'bold', color: colors.text, marginBottom: 20 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 14,
    backgroundColor: colors.surfaceVariant,
  },
  input: { flex: 1, paddingVertical: 14, fontSize: 16, color: colors.text },
  forgot: { alignSelf: 'flex-end', marginBottom: 20 },
  forgotText: { color: colors.primary, fontWeight: '600' },
  signInFrame: { borderRadius: 14, overflow: 'hidden' },
  dimmed: { opacity: 0.7 },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  signInText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  dialogBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 20, padding: 24 },
  dialogTitle: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF' },
  dialogSubtitle: {
    fontSize: 14,
    color: 'rgba(255, 255, 255, 0.9)',
    marginTop: 4,
    marginBottom: 16,
  },
  dialogInputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  dialogHint: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, marginTop: 10 },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  dialogSave: { backgroundColor: '#FFFFFF' },
  dialogButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 16 },
  dialogSaveText: { color: colors.primary },
});
