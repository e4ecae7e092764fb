/*
 * Drives the Android drawer through a fake system layout and checks what the app hears and what
 * screen readers can reach. Each test renders a drawer whose callbacks write to one list, so both
 * the number and the order of open and close calls are checked. Moves come either through the
 * handle or as gestures played on the fake, which is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { fakeDrawerLayout } from '../../../../jest/fake_drawer_layout';
import { SideDrawer } from '../index.native';
import type { SideDrawerHandle } from '../types';

function renderDrawer() {
  const handle = createRef<SideDrawerHandle>();
  const calls: string[] = [];
  render(
    <SideDrawer
      ref={handle}
      widthShare={0.85}
      panel={<Text>каталог</Text>}
      onOpen={() => calls.push('open')}
      onClose={() => calls.push('close')}
    >
      <Text>страница</Text>
    </SideDrawer>,
  );
  return { handle, calls };
}

/**
 * Leaving hidden elements out makes the query miss a panel that is drawn but hidden from
 * accessibility.
 */
const panelReachable = () => screen.queryByText('каталог', { includeHiddenElements: false }) !== null;

beforeEach(() => fakeDrawerLayout.reset());

describe('the Android drawer', () => {
  test('the handle opens and closes the system drawer, reported once each way in the layout order', () => {
    const { handle, calls } = renderDrawer();
    act(() => handle.current?.openDrawer());
    // Three reports but one onOpen: the first, Settling, already marks the panel as shown, and the
    // other two change nothing.
    expect(fakeDrawerLayout.reports).toEqual([
      'onDrawerStateChanged:2',
      'onDrawerOpen',
      'onDrawerStateChanged:0',
    ]);
    expect(calls).toEqual(['open']);
    // Opening an open drawer must add no second "open".
    act(() => handle.current?.openDrawer());
    act(() => handle.current?.closeDrawer());
    expect(calls).toEqual(['open', 'close']);
    expect(fakeDrawerLayout.isOpen).toBe(false);
  });

  test.each([
    ['a swipe back', () => fakeDrawerLayout.swipeClosed()],
    ['a tap on the scrim', () => fakeDrawerLayout.tapScrim()],
  ])('a swipe from the edge opens it and %s closes it', (_name, close) => {
    const { calls } = renderDrawer();
    act(() => fakeDrawerLayout.swipeOpen());
    expect(calls).toEqual(['open']);
    act(close);
    expect(calls).toEqual(['open', 'close']);
  });

  test('a drag let go before the panel opened counts as shown and hidden again', () => {
    const { calls } = renderDrawer();
    // The panel showed during the drag and came to rest without ever reporting itself open, so
    // both callbacks run.
    act(() => fakeDrawerLayout.peekAndLetGo());
    expect(calls).toEqual(['open', 'close']);
  });

  test('the closed panel is drawn but out of reach of screen readers; the open one is reachable', () => {
    const { handle } = renderDrawer();
    // Drawn even while closed, so the next check fails only through accessibility.
    expect(screen.getByText('каталог', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(panelReachable()).toBe(false);
    act(() => handle.current?.openDrawer());
    expect(panelReachable()).toBe(true);
    act(() => fakeDrawerLayout.tapScrim());
    expect(panelReachable()).toBe(false);
  });
});
