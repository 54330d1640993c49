import { createContext, useContext, useSyncExternalStore } from 'react';

import type { RootStackParamList } from './root-stack';

/** A page of the root stack opened from the main view. */
export type HomeRoute = Exclude<keyof RootStackParamList, 'Home' | 'LicenseText'>;

/** What the main view needs of the root stack's navigator, once it has mounted. */
export interface MountedNavigator {
  navigate(route: HomeRoute): void;
  push(route: HomeRoute): void;
}

/**
 * Where the root stack is: whether its navigator is ready, whether the main view is on top, and
 * whether the introduction is open.
 */
export interface HomePlace {
  readonly ready: boolean;
  readonly onTop: boolean;
  readonly introductionOpen: boolean;
}

/** The stack's routes, as far as the main view's place in it goes. */
export interface StackRoutes {
  readonly index: number;
  readonly routes: readonly { readonly name: string }[];
}

const HOME_ALONE: HomePlace = { ready: false, onTop: true, introductionOpen: false };

/**
 * The main view's link to the root stack, which may mount after the main view's first frame: it
 * says where the stack is (the main view alone until the navigator has mounted), and opens pages,
 * keeping those asked for before the navigator is ready and asking for it to mount at once.
 */
export class HomeLink {
  private _place: HomePlace = HOME_ALONE;
  private _navigator: MountedNavigator | null = null;
  private _pending: ((navigator: MountedNavigator) => void)[] = [];
  private _wanted = false;
  private readonly _listeners = new Set<() => void>();

  /** Where the stack is now. */
  get place(): HomePlace {
    return this._place;
  }

  /** Whether something asked for a page before the navigator had mounted. */
  get wanted(): boolean {
    return this._wanted;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  navigate(route: HomeRoute): void {
    this._run((navigator) => navigator.navigate(route));
  }

  /** Opens `route` on top even when it is open already. */
  push(route: HomeRoute): void {
    this._run((navigator) => navigator.push(route));
  }

  /** The navigator is ready: the pages asked for so far open, in order. */
  attach(navigator: MountedNavigator, routes: StackRoutes | undefined): void {
    this._navigator = navigator;
    this._set(placeOf(routes));
    const pending = this._pending;
    this._pending = [];
    pending.forEach((open) => open(navigator));
  }

  /** The navigator is gone (its tree was replaced): the main view is alone again. */
  detach(): void {
    this._navigator = null;
    this._set(HOME_ALONE);
  }

  /** The stack changed. */
  update(routes: StackRoutes | undefined): void {
    if (this._navigator !== null) this._set(placeOf(routes));
  }

  private _set(next: HomePlace): void {
    const now = this._place;
    if (
      next.ready === now.ready &&
      next.onTop === now.onTop &&
      next.introductionOpen === now.introductionOpen
    ) {
      return;
    }
    this._place = next;
    this._emit();
  }

  private _run(open: (navigator: MountedNavigator) => void): void {
    if (this._navigator !== null) {
      open(this._navigator);
      return;
    }
    this._pending.push(open);
    if (!this._wanted) {
      this._wanted = true;
      this._emit();
    }
  }

  private _emit(): void {
    this._listeners.forEach((listener) => listener());
  }
}

/** The main view's place in the routes of a ready navigator. */
function placeOf(routes: StackRoutes | undefined): HomePlace {
  if (routes === undefined) return { ...HOME_ALONE, ready: true };
  return {
    ready: true,
    onTop: routes.routes[routes.index]?.name === 'Home',
    introductionOpen: routes.routes.some((route) => route.name === 'OnBoarding'),
  };
}

export const HomeLinkContext = createContext<HomeLink | null>(null);

/** The link of the root tree around. */
export function useHomeLink(): HomeLink {
  const link = useContext(HomeLinkContext);
  if (link === null) throw new Error('useHomeLink() needs a HomeLinkContext around it');
  return link;
}

/** Where the root stack is, followed as it changes. */
export function useHomePlace(): HomePlace {
  const link = useHomeLink();
  return useSyncExternalStore(link.subscribe, () => link.place);
}

/** Whether the navigator is wanted before the first frame would otherwise have let it mount. */
export function useNavigatorWanted(link: HomeLink): boolean {
  return useSyncExternalStore(link.subscribe, () => link.wanted);
}
