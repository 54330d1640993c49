import type { AppPagesProps } from './app-pages-types';
import { RootNavigator } from './root-navigator';

/** The stack of pages with the main view at its foot, mounted from the first frame. */
export function AppPages(props: AppPagesProps) {
  return <RootNavigator {...props} />;
}

/** Nothing to fetch: the navigator is in the bundle. */
export function preloadPages(): Promise<unknown> {
  return Promise.resolve();
}
