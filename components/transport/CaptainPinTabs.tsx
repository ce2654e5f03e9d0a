/*
 * Shows one set of pins as a map and a list, with a tab bar and a Pager driven by the same index.
 * A press on a tab sets the index directly, and the Pager reports its own page changes through
 * onIndexChange, so the two stay in step. The map page can open a second PinMap in a modal over
 * the same pins. Pickups aren't handled here: each row passes its press to onPickup, and the
 * change comes back through the pin props.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';
import { Pager } from '@/platform/pager';
import type { StudentPin } from '@/utils/captainPins';

import PinMap from './PinMap';
import PinRow, { type PinRowLook } from './PinRow';

/**
 * The order here is the order of both the tab bar and the pages, and index 0 is the page shown
 * first. A further tab also needs its own case in renderPage, which draws the list for every key
 * other than 'map'.
 */
const TABS = [
  { key: 'map', title: 'Map View' },
  { key: 'list', title: 'Student List' },
] as const;
/**
 * Made once at module level, so the Pager gets the same array on every render.
 */
const TAB_KEYS = TABS.map((t) => t.key);
// Room below the last row for the floating tab bar.
const TAB_BAR_ROOM = 110;

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * Draws in two steps: the area is laid out with a spinner first, and PinMap is mounted only once
 * its size is known, so it gets a width and height in numbers.
 */
function MapTab({ pins, onExpand }: { pins: readonly StudentPin[]; onExpand: () => void }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const handleLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip the update. A second layout
    // of 360 by 500 keeps the first object, while 500 by 360 after a rotation replaces it.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.mapArea} onLayout={handleLayout} testID="map-area">
      {size ? <PinMap pins={pins} style={size} /> : <Spinner />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open full-screen map"
        onPress={onExpand}
        style={styles.mapButton}
      >
        <MaterialIcons name="fullscreen" size={26} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The map exists only while visible is true, so the hidden modal keeps no second map alive. On
 * Android the back button arrives through onRequestClose and closes it like the button does.
 */
function FullScreenMap({
  pins,
  visible,
  onClose,
}: {
  pins: readonly StudentPin[];
  visible: boolean;
  onClose: () => void;
}) {
  // Moves the close button below the status bar or notch: an inset of 47 puts it at 59 instead of
  // the style's 12.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Full-screen map"
    >
      {/* Opened afresh each time, on the first region again. */}
      {visible ? (
        <View style={styles.fill} testID="full-screen-map">
          <PinMap pins={pins} style={styles.fill} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close full-screen map"
            onPress={onClose}
            style={[styles.mapButton, { top: 12 + insets.top }]}
          >
            <MaterialIcons name="fullscreen-exit" size={26} color={colors.primary} />
          </Pressable>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The captain's two tabs over the shared pins: every pin on the map, `listPins` in the list.
 * Each screen keeps its own tab, map size and full-screen state.
 */
export default function CaptainPinTabs({
  pins,
  listPins,
  look,
  onPickup,
}: {
  pins: readonly StudentPin[];
  listPins: readonly StudentPin[];
  look: PinRowLook;
  onPickup: (pinId: string) => void;
}) {
  const [index, setIndex] = useState(0);
  // Kept up here and not in the map page, because the modal stands beside the Pager and its state
  // shouldn't depend on which page is mounted.
  const [fullScreen, setFullScreen] = useState(false);
  const openFullScreen = useCallback(() => setFullScreen(true), []);
  const closeFullScreen = useCallback(() => setFullScreen(false), []);

  // Tells the Pager what to draw for a key. List rows are keyed by pin.id alone, so ids have to be
  // unique within listPins.
  const renderPage = (key: string) =>
    key === 'map' ? (
      <MapTab pins={pins} onExpand={openFullScreen} />
    ) : (
      <FlatList
        data={listPins}
        keyExtractor={(pin) => pin.id}
        renderItem={({ item }) => <PinRow pin={item} look={look} onPickup={onPickup} />}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <View style={styles.fill}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => setIndex(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabTitle, i === index && styles.tabTitleActive]}>{tab.title}</Text>
            {i === index ? <View style={styles.indicator} /> : null}
          </Pressable>
        ))}
      </View>
      <Pager
        pageKeys={TAB_KEYS}
        index={index}
        onIndexChange={setIndex}
        renderPage={renderPage}
        placeholder={<Spinner />}
      />
      <FullScreenMap pins={pins} visible={fullScreen} onClose={closeFullScreen} />
    </View>
  );
}

/**
 * The map ends 100 above the bottom edge and the list leaves 110 below its last row, both taken
 * from TAB_BAR_ROOM, so a change to the bar's height needs only that number.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 8,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  tabTitleActive: { color: colors.primary },
  indicator: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.primary,
  },
  mapArea: {
    flex: 1,
    marginHorizontal: 16,
    marginBottom: TAB_BAR_ROOM - 10,
    borderRadius: 16,
    overflow: 'hidden',
  },
  list: { paddingTop: 4, paddingBottom: TAB_BAR_ROOM },
  mapButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
});
