import { useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTitleFontFamily } from '@/platform/fonts';
import { useAppStore, useWatch } from '@/state';
import { CreateView } from '@/view/create/create-view';
import { AppUpdateNotice } from '@/view/feedback/app-update-notice';
import { SaveFailureNotice } from '@/view/feedback/save-failure-notice';
import { SnackbarHost } from '@/view/feedback/simple-snackbar';

import { useAfterFirstFrame } from './after-first-frame';
import { BottomNavigationBar, NAVIGATION_BAR_HEIGHT } from './bottom-navigation-bar';
import { ConsentBanner } from './consent-banner';
import { lazyScreen } from './lazy-screen';
import { MyPopupMenuButton } from './my-popup-menu-button';
import { unseenResultProvider, viewIndexProvider } from './shown-screen';
import { SIDE_BAR_EXPANDED_WIDTH, SideNavigationBar } from './side-navigation-bar';

export { viewIndexProvider } from './shown-screen';

// The logs come in a chunk of their own: they join after the first frame, which shows Create. A
// fetch that fails (offline before it came) says so on the Logs screen and offers to try again.
const LogView = lazyScreen(async () => (await import('@/view/log/log-view')).LogView);

/** From this window width on, the navigation moves from the bottom to the side. */
export const SIDE_NAVIGATION_MIN_WIDTH = 640;

const TRAILING_GAP = 16;
// Paper's centre-aligned Material 3 app bar, above the safe area's top inset.
const APP_BAR_HEIGHT = 64;
// Paper's IconButton: a 28 px icon, 8 px padding and 6 px margin on each side.
const MENU_BUTTON_WIDTH = 28 + 2 * 8 + 2 * 6;

/** The app bar over Create and Logs, with the navigation at the side or the bottom by width. */
export function MainView() {
  const theme = useTheme();
  const titleFontFamily = useTitleFontFamily();
  const { width } = useWindowDimensions();
  const store = useAppStore();
  const index = useWatch(viewIndexProvider);
  // Showing Create clears it: the cell of the shown screen sees to that.
  const unseenResult = useWatch(unseenResultProvider);
  const selectScreen = (next: number) => store.set(viewIndexProvider, next);
  // Made once and both kept mounted, so typed text and scroll positions survive a switch. The
  // logs join right after the first frame (or at their first visit), so start-up builds only Create.
  const [screens] = useState(() => [
    <CreateView key="create" />,
    <LogView key="logs" onCreateText={() => store.set(viewIndexProvider, 0)} />,
  ]);
  const painted = useAfterFirstFrame();
  const mounted = [true, painted || index === 1];
  const wide = width >= SIDE_NAVIGATION_MIN_WIDTH;
  const sheet = useColumnSheet(wide);

  return (
    <View style={styles.root} testID="main-view">
      {/* First in the focus and reading order while it is shown, drawn at the column's foot. */}
      <View pointerEvents="box-none" style={sheet.layerStyle}>
        <View onLayout={sheet.onSheetLayout}>
          <ConsentBanner />
        </View>
      </View>
      <Appbar.Header mode="center-aligned" role="banner">
        {/* As wide as the trailing side, so that the title sits at the bar's centre. */}
        <View style={{ width: MENU_BUTTON_WIDTH + TRAILING_GAP }} />
        <Appbar.Content
          title={
            // The page's level-one heading: Paper's own title is a heading of no level.
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[
                theme.fonts.headlineMedium,
                { color: theme.colors.onSurface },
                titleFontFamily !== undefined && { fontFamily: titleFontFamily },
              ]}
            >
              Quillix
            </Text>
          }
        />
        <MyPopupMenuButton />
        <View style={{ width: TRAILING_GAP }} />
      </Appbar.Header>
      <View style={styles.row} onLayout={sheet.onRowLayout}>
        {wide && (
          <SideNavigationBar
            selectedIndex={index}
            onSelect={selectScreen}
            unseenResult={unseenResult}
          />
        )}
        {/* The screens' own snackbars show in their hosts; what concerns the whole app, here. */}
        <View
          role="main"
          style={[styles.content, { paddingBottom: sheet.height }]}
          onLayout={sheet.onColumnLayout}
        >
          <SnackbarHost style={styles.content}>
            {screens.map(
              (screen, i) =>
                mounted[i] && (
                  <View
                    key={screen.key}
                    testID={`main-screen-${i}`}
                    style={[styles.screen, i !== index && styles.hidden]}
                  >
                    {screen}
                  </View>
                ),
            )}
            <SaveFailureNotice onOpenLogs={() => selectScreen(1)} />
            <AppUpdateNotice />
          </SnackbarHost>
        </View>
      </View>
      {!wide && (
        <BottomNavigationBar
          selectedIndex={index}
          onSelect={selectScreen}
          unseenResult={unseenResult}
        />
      )}
    </View>
  );
}

/**
 * A sheet at the foot of the content column that the column makes room for, so that it covers
 * nothing: laid over the column where the column measured itself, the column kept clear below
 * by the sheet's own height (none while no sheet shows). Until the column has measured itself,
 * the sheet lies where the bars leave the column at launch, so that it is in the first frame.
 */
function useColumnSheet(wide: boolean) {
  const insets = useSafeAreaInsets();
  const [row, setRow] = useState<{ top: number; height: number } | null>(null);
  const [columnLeft, setColumnLeft] = useState<number | null>(null);
  const [height, setHeight] = useState(0);
  const layerStyle: ViewStyle =
    row === null || columnLeft === null
      ? {
          ...styles.sheetLayer,
          top: APP_BAR_HEIGHT + insets.top,
          bottom: wide ? 0 : NAVIGATION_BAR_HEIGHT + insets.bottom,
          // The side bar starts expanded.
          left: wide ? SIDE_BAR_EXPANDED_WIDTH : 0,
        }
      : { ...styles.sheetLayer, top: row.top, height: row.height, left: columnLeft };
  return {
    layerStyle,
    height,
    onRowLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      setRow((was) =>
        was?.top === layout.y && was.height === layout.height
          ? was
          : { top: layout.y, height: layout.height },
      ),
    onColumnLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => setColumnLeft(layout.x),
    onSheetLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => setHeight(layout.height),
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  sheetLayer: { position: 'absolute', right: 0, justifyContent: 'flex-end', zIndex: 1 },
});
