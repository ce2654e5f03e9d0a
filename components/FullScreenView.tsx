/*
 * Three frames for screen content that take over the status bar while they are mounted. Each one
 * sets the bar in an effect and puts a fixed look back in that effect's cleanup. The bar is shared
 * by the whole app, so the frames do not remember what an earlier screen had set. React runs the
 * cleanup before an effect runs again, so a changed prop first restores the fixed look and then
 * applies the new one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

type BarStyle = 'dark-content' | 'light-content';

// Measured once: these frames cover the window as it was when the app loaded them.
const WINDOW = Dimensions.get('window');

/** The look every frame puts back when its screen is left, whatever it was before. */
function restoreFixedLook({ translucent }: { translucent?: boolean } = {}) {
  StatusBar.setHidden(false, 'fade');
  StatusBar.setBarStyle('dark-content', true);
  // Left out, the flag stays untouched; an explicit false still counts, which a plain truth test
  // would miss.
  if (translucent !== undefined) StatusBar.setTranslucent(translucent);
  StatusBar.setBackgroundColor('#FFFFFF', true);
}

export function FullScreenSafeView({
  children,
  hideStatusBar = false,
  statusBarStyle = 'dark-content',
  backgroundColor = '#FFFFFF',
}: {
  children?: ReactNode;
  hideStatusBar?: boolean;
  statusBarStyle?: BarStyle;
  backgroundColor?: string;
}) {
  useEffect(() => {
    StatusBar.setHidden(hideStatusBar, 'fade');
    // While the bar is hidden its style and colours are not set here; turning `hideStatusBar` off
    // runs the effect again and applies them.
    if (!hideStatusBar) {
      StatusBar.setBarStyle(statusBarStyle, true);
      StatusBar.setBackgroundColor(backgroundColor, true);
      StatusBar.setTranslucent(false);
    }
    return () => restoreFixedLook({ translucent: false });
  }, [hideStatusBar, statusBarStyle, backgroundColor]);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor }]}>
      <StatusBar
        barStyle={statusBarStyle}
        backgroundColor={backgroundColor}
        translucent={false}
        hidden={hideStatusBar}
      />
      {children}
    </SafeAreaView>
  );
}

export function ImmersiveView({
  children,
  backgroundColor = '#000000',
}: {
  children?: ReactNode;
  backgroundColor?: string;
}) {
  useEffect(() => {
    try {
      StatusBar.setHidden(true, 'fade');
    } catch (error) {
      console.warn('Error setting immersive mode:', error);
    }
    return () => {
      try {
        // Called without `translucent`, since this frame never changed that setting.
        restoreFixedLook();
      } catch (error) {
        console.warn('Error cleaning up immersive mode:', error);
      }
    };
  }, [backgroundColor]);

  return <View style={[styles.pinned, { backgroundColor }]}>{children}</View>;
}

export function FullScreenView({
  children,
  hideStatusBar = true,
  hideNavigationBar = true,
  statusBarStyle = 'light-content',
  backgroundColor = '#000000',
  translucent = true,
}: {
  children?: ReactNode;
  hideStatusBar?: boolean;
  /** decides only the bottom padding; the system navigation bar is left alone */
  hideNavigationBar?: boolean;
  statusBarStyle?: BarStyle;
  backgroundColor?: string;
  translucent?: boolean;
}) {
  // False for the first draw only, then true until the frame is unmounted, also when props change.
  const [isApplied, setIsApplied] = useState(false);

  useEffect(() => {
    try {
      if (hideStatusBar) {
        StatusBar.setHidden(true, 'fade');
      } else {
        StatusBar.setHidden(false, 'fade');
        StatusBar.setBarStyle(statusBarStyle, true);
        StatusBar.setTranslucent(translucent);
        StatusBar.setBackgroundColor(backgroundColor, true);
      }
    } catch (error) {
      console.warn('Error setting full screen:', error);
    }
    // Stands outside the try, so a failing status bar call is logged and the padding still
    // follows.
    setIsApplied(true);
    return () => {
      try {
        restoreFixedLook({ translucent: false });
      } catch (error) {
        console.warn('Error exiting full screen:', error);
      }
    };
  }, [hideStatusBar, hideNavigationBar, statusBarStyle, backgroundColor, translucent]);

  // The first draw uses this frame without padding; the next adds it. With both bars kept, the top
  // gets `currentHeight`, or 24 where the platform gives none, as on iOS, and the bottom gets 34.
  // With both hidden, both are 0.
  const frame = [styles.window, { backgroundColor }];
  if (!isApplied) return <View style={frame}>{children}</View>;

  return (
    <View
      style={[
        frame,
        {
          paddingTop: hideStatusBar ? 0 : (StatusBar.currentHeight ?? 24),
          paddingBottom: hideNavigationBar ? 0 : 34,
        },
      ]}
    >
      {hideStatusBar ? null : (
        <StatusBar
          barStyle={statusBarStyle}
          backgroundColor={backgroundColor}
          translucent={translucent}
          hidden={false}
        />
      )}
      {children}
    </View>
  );
}

export default FullScreenView;

/**
 * `window` and `pinned` have fixed sizes, so they do not follow a rotation or a resized window;
 * `fill` does, as it takes its size from the parent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { width: WINDOW.width, height: WINDOW.height },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: WINDOW.width,
    height: WINDOW.height,
  },
});
