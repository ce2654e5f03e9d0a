/*
 * Loads the student list and shows its first entry as an ID card that a tap turns between front
 * and back. The load effect runs on mount and again when attempt changes, which is how the retry
 * button works. Rendering tests the states in a fixed order: loading, error, empty list, card.
 * Front and Back keep no state and only draw the record they are given.
 */
import { CardPress } from '@/components/common/CardPress';
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import QRCode from '@/components/common/QRCodeView';
import { SafeAreaView } from 'react-native-safe-area-context';

import { profileImageSource } from '@/components/Profile';
import { appColors, colors } from '@/constants/colors';
import {
  StudentService,
  brandLogoAddress,
  verificationLink,
  type StudentIdCard,
} from '@/services/StudentService';
import { errorText } from '@/utils/errorText';

/**
 * Colours the front's header and footer as well as the error message, so a change here affects all
 * three.
 */
const RED = '#EF4444';
/**
 * Shared by the spinner, the retry button, the ID on the front and the whole back of the card.
 */
const AMBER = '#fbbf24';

/** The parent's "My ID" tab: the child's card, its back a QR code of the verification page. */
export default function StudentIDCardScreen() {
  // May hold several students, but only the first is drawn.
  const [students, setStudents] = useState<StudentIdCard[]>([]);
  // Starts true so that the first render shows the spinner and not "No student found."
  const [isLoading, setIsLoading] = useState(true);
  // An empty string stands for no failure, since the render tests this value for truth.
  const [error, setError] = useState('');
  // False shows the front, which is the side seen on opening.
  const [isBackUp, setIsBackUp] = useState(false);
  // Sized once, from the window at opening.
  const [cardWidth] = useState(() => Dimensions.get('window').width * 0.8);

  // The tab stays mounted, so a failed load offers its own way to try again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount and before the
    // next attempt, so a late answer from an older request cannot overwrite a newer one.
    let active = true;
    // The loading flag is cleared last, after either outcome, so the list or the error is already
    // set when the spinner goes. Clearing it earlier could flash the empty message.
    StudentService.getStudents()
      .then((list) => active && setStudents(list))
      .catch((e: unknown) => {
        console.log('ID card not loaded:', e);
        // The failure is logged in any case, but it reaches the state only while this run is still
        // current.
        if (active) setError(errorText(e));
      })
      .finally(() => active && setIsLoading(false));
    return () => {
      active = false;
    };
  }, [attempt]);

  // The three updates are batched into one render: the message gives way to the spinner, and the
  // changed attempt, 0 to 1 the first time, re-runs the load effect.
  const handleRetry = () => {
    // A successful load does not clear the error itself. Left in place, the old message would hide
    // the loaded card, because error is tested before the list.
    setError('');
    setIsLoading(true);
    setAttempt((n) => n + 1);
  };

  // The card's height is its width divided by 0.6: a window 400 wide gives a card 320 wide and
  // about 533 high. CardPress comes after the face so that it lies on top and takes the tap, and
  // its label names the side now showing.
  return (
    <SafeAreaView style={styles.screen}>
      {isLoading ? (
        <ActivityIndicator size="large" color={AMBER} />
      ) : error ? (
        <>
          <Text style={styles.error}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={handleRetry} style={styles.retry}>
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        </>
      ) : students.length === 0 ? (
        <Text style={styles.empty}>No student found.</Text>
      ) : (
        <>
          <View
            style={[styles.card, { width: cardWidth, height: cardWidth / 0.6 }]}
            testID="id-card"
          >
            {isBackUp ? <Back card={students[0]} /> : <Front card={students[0]} />}
            {/* Over the face, so the card reads as text and the button only turns it. */}
            <CardPress
              label={isBackUp ? 'ID card, back' : 'ID card, front'}
              onPress={() => setIsBackUp((b) => !b)}
              pressedStyle={styles.pressed}
            />
          </View>
          <View style={styles.tip}>
            <Ionicons name="information-circle-outline" size={18} color={colors.textSecondary} />
            <Text style={styles.tipText}>Tap the card to flip</Text>
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Draws the photo side. A missing or empty profile_image falls back to the default picture, and an
 * empty blood group leaves out its badge. Father and phone show "-" only for null or undefined, so
 * an empty string prints just the label. The address is cut after two lines to keep a long one
 * from crowding the footer.
 */
function Front({ card }: { card: StudentIdCard }) {
  return (
    <View style={styles.front}>
      <View style={styles.header}>
        <Image source={{ uri: brandLogoAddress() }} style={styles.logo} resizeMode="contain" />
        <View>
          <Text style={styles.brand}>PEBBLEWICK</Text>
          <Text style={styles.headerBranch}>{card.branch}</Text>
        </View>
      </View>
      <Image
        testID="id-photo"
        source={card.profile_image ? { uri: card.profile_image } : profileImageSource(null)}
        style={styles.photo}
      />
      <View style={styles.details}>
        {card.bloodGroup !== '' ? (
          <View style={styles.blood}>
            <Text style={styles.bloodText}>{card.bloodGroup}</Text>
          </View>
        ) : null}
        <Text style={styles.fullName} accessibilityRole="header">
          {card.fullName}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipLabel}>ID:</Text>
          <Text style={styles.chipId}>{card.studentId}</Text>
        </View>
        <Text style={styles.row}>{`Father: ${card.parentName ?? '-'}`}</Text>
        <Text style={styles.row} numberOfLines={2}>{`Address: ${card.homeLocation}`}</Text>
        <Text style={styles.row}>{`Phone: ${card.phone ?? '-'}`}</Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>PEBBLEWICK - Where Learning Begins</Text>
      </View>
    </View>
  );
}

/**
 * Draws the QR side. The code, the line under it and the strip all use the same studentId, so they
 * cannot disagree. The strip is plain text with bars typed around the id, not a scannable barcode.
 * The QR colours are fixed black on white inside a white frame, because scanners need that
 * contrast and margin against the amber back. Without a branch phone the last line is empty.
 */
function Back({ card }: { card: StudentIdCard }) {
  return (
    <View style={styles.back}>
      <View testID="id-qr" style={styles.qrFrame}>
        <QRCode
          value={verificationLink(card.studentId)}
          size={120}
          color="#000000"
          backgroundColor="#FFFFFF"
        />
      </View>
      <Text style={styles.backText}>Scan to verify student ID</Text>
      <Text style={styles.backText}>{`ID: ${card.studentId}`}</Text>
      <View style={styles.strip}>
        <Text style={styles.stripText}>{`| | |  ${card.studentId}  | | |`}</Text>
      </View>
      <View style={styles.backBottom}>
        <View style={styles.logoCircle}>
          <Image source={{ uri: brandLogoAddress() }} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.brand}>PEBBLEWICK</Text>
        <Text style={styles.backText}>{card.branchPhone ? `Branch: ${card.branchPhone}` : ''}</Text>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips both faces to its rounded corners. On the front, details takes
 * the spare height and so holds the footer at the bottom, while the blood group badge is
 * positioned absolutely and leaves the name centred. On the back, the automatic top margin pushes
 * the logo block down.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  error: { color: RED, fontSize: 16, textAlign: 'center', padding: 24 },
  retry: { backgroundColor: AMBER, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  empty: { color: colors.textSecondary, fontSize: 16 },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 6,
  },
  // The face seen through a light veil while pressed.
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  tipText: { color: appColors.textMuted },
  front: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
  },
  logo: { width: 60, height: 60 },
  brand: { color: colors.white, fontWeight: '800', fontSize: 20 },
  headerBranch: { color: colors.white, fontSize: 13 },
  photo: {
    width: 120,
    height: 140,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: colors.white,
    alignSelf: 'center',
    marginTop: 14,
  },
  details: { paddingHorizontal: 16, marginTop: 10, flex: 1 },
  blood: {
    position: 'absolute',
    top: 0,
    right: 12,
    backgroundColor: '#ff3b30',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bloodText: { color: colors.white, fontWeight: '800' },
  fullName: { fontSize: 22, fontWeight: '800', textAlign: 'center', color: colors.text },
  chip: {
    flexDirection: 'row',
    alignSelf: 'center',
    gap: 6,
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginVertical: 8,
  },
  chipLabel: { color: colors.textSecondary, fontWeight: '700' },
  chipId: { color: AMBER, fontWeight: '800' },
  row: { fontSize: 14, color: colors.text, marginTop: 4 },
  footer: { backgroundColor: RED, paddingVertical: 8, alignItems: 'center' },
  footerText: { color: colors.white, fontStyle: 'italic', fontSize: 12 },
  back: { flex: 1, backgroundColor: AMBER, alignItems: 'center', paddingTop: 24 },
  qrFrame: { backgroundColor: '#FFFFFF', padding: 10, borderRadius: 8 },
  backText: { color: colors.white, marginTop: 6, fontWeight: '600' },
  strip: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    paddingVertical: 10,
    marginTop: 18,
    alignItems: 'center',
  },
  stripText: { color: '#000000', fontWeight: '800', fontSize: 16 },
  backBottom: { alignItems: 'center', marginTop: 'auto', paddingBottom: 16 },
  logoCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
