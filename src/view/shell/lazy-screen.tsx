import { useNavigation } from '@react-navigation/native';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { loadOnce } from '@/model/load-once';

export interface LazyScreenOptions {
  /**
   * For a page without a header: the label of the button that leaves it when its code cannot
   * be loaded (a page with a header has the header's back button).
   */
  readonly leaveLabel?: (l10n: AppLocalizations) => string;
}

/** A stack page whose code is fetched when it first opens; `preload` fetches it ahead. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * A page loaded on first use: until its code arrives, a placeholder of its size (the theme's
 * background and a spinner); if the code cannot be loaded, the placeholder says so, and the next
 * opening tries again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let page: ComponentType<P> | undefined;
  const preload = loadOnce(() =>
    load().then(
      (loaded) => (page = loaded),
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    ),
  );

  function Screen(props: P) {
    // One lazy component per opening: a failed load is tried again at the next opening, not in
    // a loop; a page already loaded shows at once.
    const [Page] = useState<ComponentType<P>>(
      () => page ?? lazy(async () => ({ default: await preload() })),
    );
    return (
      <LoadFailureBoundary fallback={<PagePlaceholder failed leaveLabel={options.leaveLabel} />}>
        <Suspense fallback={<PagePlaceholder />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.preload = preload;
  return Screen;
}

function PagePlaceholder({
  failed = false,
  leaveLabel,
}: {
  failed?: boolean;
  leaveLabel?: LazyScreenOptions['leaveLabel'];
}) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  const navigation = useNavigation();
  return (
    <View
      testID="page-placeholder"
      style={[styles.fill, styles.centred, { backgroundColor: colors.background }]}
    >
      {failed ? (
        <>
          <Text accessibilityRole="alert" style={styles.message}>
            {l10n.errorMessage}
          </Text>
          {leaveLabel !== undefined && navigation.canGoBack() && (
            <Button onPress={() => navigation.goBack()}>{leaveLabel(l10n)}</Button>
          )}
        </>
      ) : (
        <ActivityIndicator accessibilityLabel={l10n.loading} />
      )}
    </View>
  );
}

/** A page's code that could not be fetched, told apart from an error of the page itself. */
class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('The page could not be loaded.', { cause });
  }
}

/** Shows `fallback` for a failed load; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { error: unknown }
> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageLoadError) return this.props.fallback;
    throw error;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
