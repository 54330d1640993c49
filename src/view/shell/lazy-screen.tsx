import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { loadOnce } from '@/model/load-once';
import { PageLoadFailure } from '@/view/shell/page-load-failure';

export interface LazyScreenOptions {
  /**
   * For a page without a header: the label of the button that leaves it when its code cannot
   * be loaded (a page with a header has the header's back button).
   */
  readonly leaveLabel?: (l10n: AppLocalizations) => string;
}

/** What a failed page needs of its stack, when the stack gives it: the way back. */
interface PageBack {
  canGoBack(): boolean;
  goBack(): void;
}

/** A stack page whose code is fetched when it first opens; `preload` fetches it ahead. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * A page loaded on first use: until its code arrives, a placeholder of its size (the theme's
 * background and a spinner); if the code cannot be loaded, the page says so and offers to try
 * again, and the next opening tries again too.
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

  const pageToShow = (): ComponentType<P> =>
    page ?? lazy(async () => ({ default: await preload() }));

  function Screen(props: P) {
    // One lazy component per attempt: a failed load is tried again when the user asks or at the
    // next opening, never in a loop; a page already loaded shows at once.
    const [attempt, setAttempt] = useState(() => ({ count: 0, Page: pageToShow() }));
    const retry = useCallback(
      () => setAttempt(({ count }) => ({ count: count + 1, Page: pageToShow() })),
      [],
    );
    const { Page } = attempt;
    return (
      <LoadFailureBoundary
        key={attempt.count}
        fallback={
          <LoadFailed
            onRetry={retry}
            leaveLabel={options.leaveLabel}
            navigation={(props as { navigation?: PageBack }).navigation}
          />
        }
      >
        <Suspense fallback={<PagePlaceholder />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.preload = preload;
  return Screen;
}

function PagePlaceholder() {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  return (
    <View
      testID="page-placeholder"
      style={[styles.fill, styles.centred, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator accessibilityLabel={l10n.loading} />
    </View>
  );
}

function LoadFailed({
  onRetry,
  leaveLabel,
  navigation,
}: {
  onRetry: () => void;
  leaveLabel?: LazyScreenOptions['leaveLabel'];
  navigation: PageBack | undefined;
}) {
  const l10n = AppLocalizations.of();
  return (
    <PageLoadFailure onRetry={onRetry}>
      {leaveLabel !== undefined && navigation?.canGoBack() === true && (
        <Button onPress={() => navigation.goBack()}>{leaveLabel(l10n)}</Button>
      )}
    </PageLoadFailure>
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
  centred: { alignItems: 'center', justifyContent: 'center' },
});
