import { useImperativeHandle, useLayoutEffect, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

// Android's DrawerLayout as the tests drive it, standing in for React Native's native
// component under its own JavaScript wrapper. It raises the reports in the order the
// layout sends them: the drag state first ("Dragging" 1 while a finger holds the panel,
// "Settling" 2 while it slides), then "opened" or "closed" once it comes to rest, and
// only then "Idle" 0; a drag let go before the panel opened settles back with no
// "closed", and asking for the position it is already in raises nothing.

type Report = { nativeEvent: Record<string, number> | null };
interface LayoutProps {
  ref?: Ref<LayoutHandle>;
  children?: ReactNode;
  onDrawerStateChanged?: (event: Report) => void;
  onDrawerOpen?: (event: Report) => void;
  onDrawerClose?: (event: Report) => void;
}
interface LayoutHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

const idle = 0;
const dragging = 1;
const settling = 2;
let drawn: LayoutProps | null = null;
let open = false;
const reports: string[] = [];

function raise(name: 'onDrawerStateChanged' | 'onDrawerOpen' | 'onDrawerClose', state?: number): void {
  if (!drawn) throw new Error('the drawer layout has not been drawn');
  reports.push(state === undefined ? name : `${name}:${state}`);
  drawn[name]?.({ nativeEvent: state === undefined ? null : { drawerState: state } });
}

function settle(toOpen: boolean, byFinger: boolean): void {
  if (byFinger) raise('onDrawerStateChanged', dragging);
  raise('onDrawerStateChanged', settling);
  if (toOpen !== open) {
    open = toOpen;
    raise(toOpen ? 'onDrawerOpen' : 'onDrawerClose');
  }
  raise('onDrawerStateChanged', idle);
}

export const fakeDrawerLayout = {
  /** Reports raised since the last reset, as "name" or "name:state". */
  reports,
  get isOpen(): boolean {
    return open;
  },
  reset(): void {
    drawn = null;
    open = false;
    reports.length = 0;
  },
  /** A swipe from the left edge, let go past half the panel's width. */
  swipeOpen: () => settle(true, true),
  /** A swipe back towards the edge. */
  swipeClosed: () => settle(false, true),
  /** A drag from the edge let go before the panel opened. */
  peekAndLetGo: () => settle(open, true),
  /** A tap on the scrim beside an open panel. */
  tapScrim: () => {
    if (open) settle(false, false);
  },
};

function command(toOpen: boolean): void {
  if (open !== toOpen) settle(toOpen, false);
}

// Named as the native component's module names its commands.
const nativeCommands = {
  openDrawer: () => command(true),
  closeDrawer: () => command(false),
};

export { nativeCommands as Commands };

export default function AndroidDrawerLayout({ ref, children, ...handlers }: LayoutProps) {
  useLayoutEffect(() => {
    drawn = handlers;
  });
  // React Native's wrapper sends its commands with this handle and refuses a missing one.
  useImperativeHandle(
    ref,
    () => ({ openDrawer: () => command(true), closeDrawer: () => command(false) }),
    [],
  );
  return <View>{children}</View>;
}
