/*
 * Checks the bottom bar over a real MainScreenBloc: its controls and icons, highlight, counters,
 * profile picture, taps and redraws. Most tests write the bloc's fields first and then render, so
 * the first drawing already reflects them; changes made after the render need an emitted state to
 * show. Taps are checked through a spy on add, which still lets the bloc handle the event, so
 * those tests wait for the handling to finish. Controls are found by accessibility label, and a
 * counter is part of that label.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler } from 'react';

import { settle } from '../../../../jest/async';
import { siteOrigin } from '../../../config';
import { PageNavBar } from '../../../constants/pages';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { GoBackEvent, OpenSearchFieldEvent, SendCommandEvent, SetPageEvent } from '../../bloc/main_event';
import { LoadCommandState, MainChangedState } from '../../bloc/main_state';
import { CustomNavBar } from '../bottom_nav_bar';
import { PersonGlyph } from '../../ui/material_icons';
import { accountScript, signInScript } from '../../../page_scripts/profile_scripts';
import { SvgAsset } from '../../ui/svg_asset';
import { renderChrome } from './chrome_fixtures';

const tabLabels = ['Главная', 'Избранное', 'Сравнение', 'Корзина'];

/**
 * Uses queryAll rather than getAll because an empty answer is valid: on the profile page no tab is
 * selected, and getAll would throw.
 */
function selectedTabs() {
  return screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
}

/**
 * Throws unless the control holds exactly one SvgAsset, so it also fails when an icon is missing
 * or doubled.
 */
function iconOf(label: string) {
  return screen.getByLabelText(label).findByType(SvgAsset);
}

/**
 * Fields that are not passed keep the bloc's own initial values, which is how the rows without a
 * counter are made.
 */
function withCounters(
  fields: Partial<Pick<MainScreenBloc, 'favoritesCount' | 'compareCount' | 'cartCount' | 'avatarUrl'>>,
) {
  const bloc = new MainScreenBloc();
  Object.assign(bloc, fields);
  return bloc;
}

describe('CustomNavBar', () => {
  test('lays out the tabs, the search button, the profile slot and the back tab, with their assets', () => {
    renderChrome(<CustomNavBar />);
    // The anchored pattern collects both roles in one query, so the result also fixes the order of
    // tabs relative to buttons.
    const labels = screen.getAllByRole(/^(tab|button)$/).map((control) => control.props.accessibilityLabel);
    // The search button is drawn in the second slot but told after the tab list it cannot belong to.
    expect(labels).toEqual([...tabLabels, 'Поиск', 'Профиль', 'Назад']);
    expect(
      ['Главная', 'Поиск', 'Избранное', 'Сравнение', 'Корзина', 'Профиль'].map(
        (label) => iconOf(label).props.asset,
      ),
    ).toEqual([
      'assets/svg/logo.svg',
      'assets/svg/search.svg',
      'assets/svg/favorites.svg',
      'assets/svg/compare.svg',
      'assets/svg/cart.svg',
      'assets/svg/profile.svg',
    ]);
  });

  // The second column lists the labels expected to be black. It is empty for main, whose logo
  // keeps its own colours, and for profile, which has no entry among the five icons checked.
  test.each([
    ['main', [], PageNavBar.main],
    ['search', ['Поиск'], PageNavBar.search],
    ['favorites', ['Избранное'], PageNavBar.favorites],
    ['compare', ['Сравнение'], PageNavBar.compare],
    ['cart', ['Корзина'], PageNavBar.cart],
    ['profile', [], PageNavBar.profile],
  ])('with %s current, tints only %j black; the logo never', (_, tinted, page) => {
    const bloc = new MainScreenBloc();
    bloc.currentPage = page;
    renderChrome(<CustomNavBar />, bloc);
    for (const label of ['Главная', 'Поиск', 'Избранное', 'Сравнение', 'Корзина']) {
      // expect.anything() matches all but null and undefined, so an icon passes whether its tint
      // prop is absent or present as undefined.
      if (tinted.includes(label)) expect(iconOf(label).props.tint).toBe('#000000');
      else expect(iconOf(label).props).not.toHaveProperty('tint', expect.anything());
    }
  });

  // The profile page selects nothing in the list, because its control is a button outside it.
  test.each([
    [PageNavBar.main, ['Главная']],
    [PageNavBar.cart, ['Корзина']],
    [PageNavBar.profile, []],
  ])('with page %i current, the tab list marks %p as the selected tab', (page, selected) => {
    const bloc = new MainScreenBloc();
    bloc.currentPage = page;
    renderChrome(<CustomNavBar />, bloc);
    // The list groups the tabs for TalkBack without being a focus stop itself, so it is found by its role prop.
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(tabLabels);
    expect(selectedTabs()).toEqual(selected);
    // The search slot, the profile slot and the back tab are buttons beside the tabs, never selected.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Поиск', 'Профиль', 'Назад']);
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  // The counters are strings, and '0' is a real count that shows, unlike a counter that was not
  // set.
  test.each([
    ['no counters', {}, ['Избранное', 'Сравнение', 'Корзина']],
    ['a zero still shows', { cartCount: '0' }, ['Избранное', 'Сравнение', 'Корзина, 0']],
    [
      'each counter on its own icon',
      { favoritesCount: '2', compareCount: '15', cartCount: '12345' },
      ['Избранное, 2', 'Сравнение, 15', 'Корзина, 12345'],
    ],
    ['a seven-digit count in full', { cartCount: '1234567' }, ['Избранное', 'Сравнение', 'Корзина, 1234567']],
  ])('badges: %s', (_, counters, labels) => {
    renderChrome(<CustomNavBar />, withCounters(counters));
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // The expected badge texts come from the labels: 'Корзина, 0' splits at the comma into '0',
    // and a label without a comma adds none. For the third row this gives '2', '15' and '12345'.
    const badges = labels.filter((label) => label.includes(', ')).map((label) => label.split(', ')[1]);
    for (const count of badges) expect(screen.getByText(count)).toBeOnTheScreen();
    // Counts every text made of digits alone, so a stray badge on an icon without a counter fails
    // even though its label was not listed with one.
    expect(screen.queryAllByText(/^\d+$/)).toHaveLength(badges.length);
  });

  // Two shapes end up as an image: a path starting with a slash, which gets siteOrigin in front,
  // and an absolute https address, used as it stands. An empty text means signed out and gives the
  // asset; the other rows fall back to the glyph. The last text has the shape of a path but is
  // 2049 characters long, so its length alone rules it out.
  test.each([
    ['nobody signed in', '', 'profile asset'],
    ['a placeholder SVG', '/img/no-photo.svg?v=2', 'person glyph'],
    ['a photo path', '/upload/me.jpg', `${siteOrigin}/upload/me.jpg`],
    ['an absolute photo', 'https://cdn.example/me.jpg', 'https://cdn.example/me.jpg'],
    ['a photo address with user info', 'https://shop@evil.example/me.jpg', 'person glyph'],
    ['a data address', 'data:image/png;base64,AAAA', 'person glyph'],
    ['a relative path', 'upload/me.jpg', 'person glyph'],
    ['a text past the bound', `/${'a'.repeat(2048)}`, 'person glyph'],
  ])('profile slot for %s', (_, avatarUrl, shows) => {
    renderChrome(<CustomNavBar />, withCounters({ avatarUrl }));
    const slot = screen.getByLabelText('Профиль');
    // findAllByType returns an empty list instead of throwing, so one query serves the photo rows
    // and the rows that must hold no image.
    const images = slot.findAllByType(Image);
    if (shows === 'profile asset')
      expect(slot.findByType(SvgAsset).props.asset).toBe('assets/svg/profile.svg');
    else if (shows === 'person glyph') expect(slot.findAllByType(PersonGlyph)).toHaveLength(1);
    else
      expect(
        images.map((image) => [
          image.props.source.uri,
          image.props.cachePolicy,
          image.props.accessibilityLabel,
        ]),
      ).toEqual([[shows, 'memory-disk', 'Фото профиля']]);
    if (shows === 'profile asset' || shows === 'person glyph') expect(images).toHaveLength(0);
  });

  test.each([
    ['Главная', new SetPageEvent(PageNavBar.main)],
    ['Поиск', new OpenSearchFieldEvent()],
    ['Избранное', new SetPageEvent(PageNavBar.favorites)],
    ['Сравнение', new SetPageEvent(PageNavBar.compare)],
    ['Корзина', new SetPageEvent(PageNavBar.cart)],
    ['Назад', new GoBackEvent()],
  ])('tapping %s sends its event', async (label, event) => {
    const { bloc } = renderChrome(<CustomNavBar />);
    const add = jest.spyOn(bloc, 'add');
    fireEvent.press(screen.getByLabelText(label));
    // GoBackEvent and OpenSearchFieldEvent have no fields, so a loose comparison would take one
    // for the other; toStrictEqual compares their classes too. The nested list also demands
    // exactly one call.
    expect(add.mock.calls).toStrictEqual([[event]]);
    await settle();
  });

  // Opening the search field is not a page change: currentPage stays on cart, so the cart icon
  // keeps its tint after the event has been handled.
  test('tapping search leaves the highlight where it was', async () => {
    const bloc = new MainScreenBloc();
    bloc.currentPage = PageNavBar.cart;
    renderChrome(<CustomNavBar />, bloc);
    fireEvent.press(screen.getByLabelText('Поиск'));
    await settle();
    expect(iconOf('Корзина').props.tint).toBe('#000000');
    expect(iconOf('Поиск').props).not.toHaveProperty('tint', expect.anything());
  });

  // The avatar decides which script is sent: an empty avatarUrl means nobody is signed in.
  test.each([
    ['signed out: the sign-in script', '', signInScript],
    ['signed in: the account script', '/upload/me.jpg', accountScript],
  ])('profile tap, %s, then no section highlighted', async (_, avatarUrl, script) => {
    const bloc = withCounters({ avatarUrl });
    bloc.currentPage = PageNavBar.cart;
    const states: unknown[] = [];
    // Subscribing before the render means a state announced while mounting would be recorded too,
    // and would break the exact list checked below.
    bloc.subscribe((state) => states.push(state));
    renderChrome(<CustomNavBar />, bloc);
    const add = jest.spyOn(bloc, 'add');
    fireEvent.press(screen.getByLabelText('Профиль'));
    // The page is switched before the queued command is handled.
    expect(add.mock.calls).toStrictEqual([[new SendCommandEvent(script)]]);
    // Read before anything is awaited, so the page must have been changed within the press itself,
    // without a SetPageEvent.
    expect(bloc.currentPage).toBe(PageNavBar.profile);
    await settle();
    // A single state is announced for the tap, so it must serve both to carry the script and to
    // let the bar drop the cart highlight.
    expect(states).toStrictEqual([new LoadCommandState(script)]);
    expect(iconOf('Корзина').props).not.toHaveProperty('tint', expect.anything());
    expect(selectedTabs()).toEqual([]);
  });

  test('a counter written by the scraping shows on the next state', async () => {
    const { bloc } = renderChrome(<CustomNavBar />);
    bloc.cartCount = '7';
    // Writing cartCount is a plain assignment; the emitted state is what makes the bar read it
    // again. The act wrapper applies the redraw before the label is looked up.
    await act(async () => bloc.emit(new MainChangedState()));
    expect(within(screen.getByLabelText('Корзина, 7')).getByText('7')).toBeOnTheScreen();
  });

  // The Profiler reports a commit only when something inside it was rendered, so the list of
  // phases counts the bar's redraws.
  test('idle states with nothing changed do not redraw the bar', async () => {
    const bloc = withCounters({ cartCount: '3' });
    const commits: string[] = [];
    renderChrome(
      <Profiler id="bar" onRender={(_, phase) => commits.push(phase)}>
        <CustomNavBar />
      </Profiler>,
      bloc,
    );
    expect(commits).toEqual(['mount']);
    // A minute of the two-second counter refresh on a signed-out shopper.
    for (let i = 0; i < 30; i++) await act(async () => bloc.emit(new MainChangedState()));
    expect(commits).toEqual(['mount']);
    // Proves that the silence above was not a lost subscription: one changed counter gives exactly
    // one more commit.
    bloc.compareCount = '1';
    await act(async () => bloc.emit(new MainChangedState()));
    expect(commits).toEqual(['mount', 'update']);
  });
});
