import type { ReactElement, ReactNode, Ref } from 'react';

/** What the menu button, the panel's own buttons and the back key ask of the drawer. */
export interface SideDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface SideDrawerProps {
  ref?: Ref<SideDrawerHandle>;
  /** The panel's width as a share of the screen's. */
  widthShare: number;
  /** The panel; drawn while closed too, so that it can be swiped in, but out of reach of touch and screen readers. */
  panel: ReactElement;
  /** The panel has begun to come in: a swipe from the edge or the menu button. */
  onOpen(): void;
  /** The panel is out of sight again. */
  onClose(): void;
  children: ReactNode;
}

export type SideDrawerComponent = (props: SideDrawerProps) => ReactElement;
