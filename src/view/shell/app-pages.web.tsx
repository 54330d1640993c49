import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from './after-first-frame';
import type { AppPagesProps } from './app-pages-types';
import { useHomeLink, useHomePlace, useNavigatorWanted } from './home-link';
import { lazyScreen } from './lazy-screen';
import { pageOfPath } from './root-linking';
import type { RootNavigatorProps } from './root-navigator';
import { stackPages } from './stack-pages';

// The navigator and its pages come in a chunk of their own: the main view's first frame needs
// neither, and a page's address fetches it at once. Fetched ahead, it draws at once; a fetch that
// fails (offline before it came) says so where a page would show, and is tried again there.
const RootNavigator = lazyScreen<RootNavigatorProps>(
  async () => (await import('./root-navigator')).RootNavigator,
);

// The stack's foot draws nothing: the main view lies under the stack, outside it.
const HomeSlot: ComponentType = () => null;

/** The page the browser's address opens on top. */
const addressedPage = () => pageOfPath(window.location.pathname);

/**
 * The main view, and the stack of pages laid over it: the main view draws its first frame alone
 * when the address is its own, the navigator joining right after that frame (or at once, when
 * the main view asks for a page first); an address of a page mounts the navigator from the start.
 * Whichever is on top shows; the other is kept, out of sight, as the stack keeps what is below.
 */
export function AppPages({ home: Home, atHome, startOver, documentTitle }: AppPagesProps) {
  const link = useHomeLink();
  const [opensOnPage] = useState(() => !atHome && addressedPage() !== 'Home');
  const painted = useAfterFirstFrame();
  const wanted = useNavigatorWanted(link);
  const { ready, onTop } = useHomePlace();
  const mainShown = ready ? onTop : !opensOnPage;
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, !mainShown && styles.hidden]} testID="home-layer">
        <Home />
      </View>
      {(opensOnPage || painted || wanted) && (
        <View style={[StyleSheet.absoluteFill, mainShown && styles.hidden]} testID="pages-layer">
          <RootNavigator
            home={HomeSlot}
            atHome={atHome}
            startOver={startOver}
            documentTitle={documentTitle}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Fetches the code of the navigator and of the page when the address is a page's, so that
 * start-up can wait for them and the page shows in the first frame; resolves at once on the main
 * view's address.
 */
export function preloadPages(): Promise<unknown> {
  const page = addressedPage();
  if (page === 'Home') return Promise.resolve();
  // A fetch that fails is told where it shows: the page offers to try again.
  return Promise.all([RootNavigator.preload(), stackPages[page]?.preload()]).catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
