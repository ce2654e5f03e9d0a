/*
 * Draws the two faces of a student card on top of each other and turns them with one shared
 * animated angle. The student and branch records pass through cardValues for the printed texts,
 * through qrPayload for the code on the back, and the attendance status through cardStatus for
 * colour, glyph and label. A tap lands on the CardPress laid over both faces, and handleFlip then
 * changes isBackUp and springs the angle. isBackUp tells assistive technology which face counts,
 * while the angle decides what is seen.
 */
import { CardPress } from '@/components/common/CardPress';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import QRCode from '@/components/common/QRCodeView';

import { profileImageSource } from '@/components/Profile';
import { colors } from '@/constants/colors';
import {
  cardStatus,
  cardValues,
  qrPayload,
  SCHOOL_NAME,
  type StudentCardView,
} from '@/utils/idCard';

export type { StudentCardView } from '@/utils/idCard';

const LOGO = require('@/assets/images/logo.png') as ImageSourcePropType;
/**
 * Shared by the band on both faces and the photo's border, so one change recolours them together.
 */
const GOLD = '#FFD700';
/**
 * The browser has no native animation driver, so there the turn runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A child's two-faced ID card; a tap turns it over. The back's QR code is what scanners read. */
export default function VirtualIDCard({
  student,
  branchData,
  attendanceStatus = 'unknown',
}: StudentCardView) {
  // The angle in degrees: 0 rests on the front, 180 on the back. The ref keeps it across redraws,
  // so the state change in a flip does not throw the card back.
  const turn = useRef(new Animated.Value(0)).current;
  // Names the side the card is heading for. It changes at the tap, before the spring has finished.
  const [isBackUp, setIsBackUp] = useState(false);
  // Must stay below the hooks. React needs the same hooks in the same order on each render, and an
  // earlier return would break that once a student arrives.
  if (!student) return null;

  const v = cardValues(student, branchData);
  // A missing attendance status arrives here as 'unknown'. The result colours the badge, the dot
  // on the photo and the status line, so the three agree.
  const status = cardStatus(attendanceStatus);

  // The target is a fixed 0 or 180 rather than a further half turn, so the card swings forth and
  // back. A tap in mid-swing starts a new spring on the same value, which ends the old one and
  // carries on from the current angle.
  const handleFlip = () => {
    const next = !isBackUp;
    setIsBackUp(next);
    Animated.spring(turn, { toValue: next ? 180 : 0, friction: 6, useNativeDriver }).start();
  };

  // The faces stay 180 degrees apart: at turn 0 they stand at 0 and 180, at 90 at 90 and 270, at
  // 180 at 180 and 360. With backfaceVisibility hidden, the one facing the viewer is seen.
  // Interpolation runs on past its range by default, so a spring that overshoots to 190 still
  // moves both faces together.
  const frontTurn = turn.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });
  const backTurn = turn.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] });

  // perspective has to precede rotateY in each transform, or the turn looks flat. Both faces let
  // presses through, and CardPress comes last so that it lies on top. The text lines serve as
  // their own keys; the label in front keeps them distinct even when two values are equal. A
  // student without a photo gets the default avatar by way of profileImageSource(null).
  return (
    <View style={styles.frame} testID="id-card">
      <Animated.View
        aria-hidden={isBackUp}
        pointerEvents="none"
        style={[styles.face, { transform: [{ perspective: 1000 }, { rotateY: frontTurn }] }]}
      >
        <View style={styles.band}>
          <Image source={LOGO} style={styles.logo} />
          <View style={styles.bandTexts}>
            <Text style={styles.school} numberOfLines={1}>
              {SCHOOL_NAME}
            </Text>
            <Text style={styles.phone} numberOfLines={1}>
              {`☎️ ${v.schoolPhone}`}
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: status.color }]}>
            <MaterialIcons name={status.icon} size={14} color={colors.white} />
          </View>
        </View>
        <View style={styles.photoBox}>
          <Image
            testID="card-photo"
            source={v.photo ? { uri: v.photo } : profileImageSource(null)}
            style={styles.photo}
          />
          <View style={[styles.dot, { backgroundColor: status.color }]}>
            <MaterialIcons name={status.icon} size={10} color={colors.white} />
          </View>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {v.name}
        </Text>
        <Text style={[styles.status, { color: status.color }]}>{`Status: ${status.label}`}</Text>
        <View style={styles.lines}>
          {[
            `Student ID: ${v.cardId}`,
            `Father Name: ${v.fatherName}`,
            `Father No: ${v.fatherNumber}`,
            `Blood Group: ${v.bloodGroup}`,
            `Category: ${v.category}`,
            `Branch: ${v.branch}`,
          ].map((line) => (
            <Text key={line} style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.rule} />
        <View style={styles.pairs}>
          <Pair label="Student ID:" value={v.cardId} />
          <Pair label="Blood Group:" value={v.bloodGroup} />
        </View>
        <View style={styles.pairs}>
          <Pair label="Father Name:" value={v.fatherName} />
          <Pair label="Father No:" value={v.fatherNumber} />
        </View>
      </Animated.View>

      <Animated.View
        aria-hidden={!isBackUp}
        pointerEvents="none"
        style={[styles.face, { transform: [{ perspective: 1000 }, { rotateY: backTurn }] }]}
      >
        <View style={[styles.band, styles.backBand]}>
          <View style={styles.decoration} />
          <Text style={styles.backTitle}>Student ID Card</Text>
        </View>
        <Text style={styles.backId} numberOfLines={1}>{`Student ID: ${v.cardId}`}</Text>
        <View testID="card-qr" style={styles.qrFrame}>
          <QRCode
            value={qrPayload(student, branchData)}
            size={70}
            color={colors.primary}
            backgroundColor={colors.white}
          />
        </View>
        <Text style={styles.scan}>Scan for Student Info</Text>
        <View style={styles.schoolRow}>
          <MaterialIcons name="phone" size={14} color={colors.primary} />
          <Text style={styles.schoolPhone}>{`School: ${v.schoolPhone}`}</Text>
        </View>
      </Animated.View>
      {/* The turning button lies over the faces, so the card reads as text and not as its name. */}
      <CardPress label={isBackUp ? 'ID card, back' : 'ID card, front'} onPress={handleFlip} />
    </View>
  );
}

/**
 * Two of these fill a row, and flex: 1 in the pair style gives each half of it; a long value is
 * cut rather than wrapped, which keeps the card's fixed height.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The faces are positioned absolutely and give the frame no size, so frame and face must carry the
 * same 220 by 360. The QR code's white box measures 70 + 2 * 12 padding + 2 * 1 border = 96
 * across. The 60 point decoration sits 20 beyond the top right corner, and the back band's hidden
 * overflow cuts it there.
 */
const styles = StyleSheet.create({
  frame: { width: 220, height: 360, alignSelf: 'center' },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 220,
    height: 360,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    backfaceVisibility: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 6,
  },
  band: {
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  logo: { width: 30, height: 30, resizeMode: 'contain' },
  bandTexts: { flex: 1, marginHorizontal: 6 },
  school: { color: colors.white, fontWeight: '800', fontSize: 12 },
  phone: { color: colors.white, fontSize: 10 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoBox: { alignSelf: 'center', marginTop: 8 },
  photo: { width: 80, height: 100, borderRadius: 8, borderWidth: 2, borderColor: GOLD },
  dot: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontWeight: '800',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
  },
  status: { fontSize: 12, fontWeight: '700', textAlign: 'center', marginTop: 2 },
  lines: { paddingHorizontal: 10, marginTop: 4 },
  line: { fontSize: 10, color: colors.text },
  rule: { height: 1, backgroundColor: colors.divider, marginHorizontal: 10, marginVertical: 4 },
  pairs: { flexDirection: 'row', paddingHorizontal: 10, marginTop: 2 },
  pair: { flex: 1 },
  pairLabel: { fontSize: 9, color: colors.primary },
  pairValue: { fontSize: 10, fontWeight: '700', color: colors.text },
  backBand: { justifyContent: 'center', paddingVertical: 14, overflow: 'hidden' },
  decoration: {
    position: 'absolute',
    top: -20,
    right: -20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  backTitle: { color: colors.white, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  backId: { fontWeight: '800', fontSize: 13, textAlign: 'center', marginTop: 16 },
  qrFrame: {
    alignSelf: 'center',
    marginTop: 16,
    padding: 12,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  scan: { textAlign: 'center', color: colors.textSecondary, marginTop: 12, fontSize: 12 },
  schoolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 14,
  },
  schoolPhone: { fontSize: 12, color: colors.text },
});
