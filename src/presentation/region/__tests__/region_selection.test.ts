/*
 * Drives RegionSelection without rendering, through the fakes that setUp builds, and checks what
 * it selects, stores and asks of the dialogs. The cookie and the preference together decide
 * whether the Minsk prompt appears, so several tests hand the stores of one setUp to a second one
 * to play the next start. Store writes may finish after the call that began them, hence settle()
 * before the stores or warnings are read. Cities are compared by identity, since the selection
 * holds the list's own records.
 */
import { settle } from '../../../../jest/async';
import { regionCookieName, wasMinskDialogShownKey } from '../../../rules/region_rules';
import { citiesFromAnswer } from '../../bloc/catalogue/catalogue_records';
import {
  answer,
  cities,
  cookie,
  FakeCookies,
  FakePreferences,
  makeBloc,
  origin,
  setUp,
} from './region_fixtures';

// The list has the whole country in front of the answer's cities: answer(['Минск', 'Брест']) gives
// index 0 for "Вся Беларусь", 1 for Минск and 2 for Брест. With the cookies Рим and Брест, the
// first matches nothing and the second selects index 2.
describe('checkSetCookie', () => {
  // [case, cities answer, cookies, index of the city selected afterwards or undefined]
  test.each([
    ['no cookie: the whole country', answer(['Минск']), [], 0],
    ['a listed city', answer(['Минск', 'Брест']), [cookie('Брест')], 2],
    ['"Вся Беларусь"', answer(['Минск']), [cookie('Вся Беларусь')], 0],
    ['a case-only difference counts as none', answer(['Минск']), [cookie('МИНСК')], 0],
    [
      'the first names no city, the second does',
      answer(['Минск', 'Брест']),
      [cookie('Рим'), cookie('Брест')],
      2,
    ],
    ['no cities response', undefined, [cookie('Минск')], undefined],
    ['a response without list', { data: {} }, [cookie('Минск')], undefined],
    ['a response without data', {}, [], undefined],
  ])('%s', async (_case, reply, jar, selected) => {
    const bloc = makeBloc(reply);
    const cookies = new FakeCookies();
    cookies.jar = jar;
    const { region, onChange } = setUp({ bloc, cookies });
    await region.checkSetCookie();
    expect(region.selectedCity).toBe(selected === undefined ? undefined : cities(bloc)[selected]);
    // The label redraws when a city is found, and only then.
    expect(onChange).toHaveBeenCalledTimes(selected === undefined ? 0 : 1);
    // The cookies are read even when there is no list to match them against.
    expect(cookies.listCookies).toHaveBeenCalledWith(origin);
    // Falling back to the whole country is a selection in memory; it must not be written to the
    // site as if the user had chosen it.
    expect(cookies.setCookie).not.toHaveBeenCalled();
  });

  // The whole country is a default for an empty selection. Once Брест is chosen, a missing or
  // unknown cookie must not put the default in its place.
  test.each([
    ['no cookie', false, []],
    ['a cookie naming nothing listed', false, [cookie('Рим')]],
    ['a store that fails to read', true, [cookie('Минск')]],
  ])('%s leaves a selection as it was', async (_case, failRead, jar) => {
    const { region, bloc, cookies, onChange } = setUp();
    region.applyCity(cities(bloc)[2]);
    // Replaced after applyCity, which has just written Брест into the jar; otherwise that cookie
    // would answer the read.
    cookies.jar = jar;
    cookies.failRead = failRead;
    // Drops the redraw caused by applyCity, so the last check counts what checkSetCookie does.
    onChange.mockClear();
    await region.checkSetCookie();
    expect(region.selectedCity).toBe(cities(bloc)[2]);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('without cities a selection is kept when the store cannot be read', async () => {
    const { region, cookies } = setUp({ bloc: makeBloc(undefined) });
    cookies.failRead = true;
    // The failed read is absorbed: the promise resolves, and the selection stays empty.
    await expect(region.checkSetCookie()).resolves.toBeUndefined();
    expect(region.selectedCity).toBeUndefined();
  });
});

describe('showMinsk', () => {
  test('an answered prompt reads nothing else and shows nothing, even with no cookie', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(wasMinskDialogShownKey, true);
    const { region, cookies, dialogs } = setUp({ preferences });
    await region.showMinsk();
    expect(preferences.getBool).toHaveBeenCalledWith(wasMinskDialogShownKey);
    // The preference is asked first and ends the call, so the cookies stay unread and no city gets
    // selected on this path.
    expect(cookies.listCookies).not.toHaveBeenCalled();
    expect(dialogs.showMinsk).not.toHaveBeenCalled();
    expect(region.selectedCity).toBeUndefined();
  });

  // [case, cities answer, cookies, store unreadable, prompt shown]
  test.each([
    ['first start: no cookie', answer(['Минск']), [], false, true],
    ['the cookie names the whole country', answer(['Минск']), [cookie('Вся Беларусь')], false, true],
    ['the cookie names another city', answer(['Минск', 'Брест']), [cookie('Брест')], false, false],
    ['no cities response', undefined, [], false, false],
    ['a response without list', { data: {} }, [], false, true],
    ['the cookies cannot be read', answer(['Минск']), [], true, false],
  ])('%s', async (_case, reply, jar, failRead, shown) => {
    // An unreadable store is not taken for an empty one: with the same answer and an empty jar, a
    // readable store leads to the prompt and a failing one does not. Likewise a response without
    // its list still prompts, while no response at all does not.
    const cookies = new FakeCookies();
    cookies.jar = jar;
    cookies.failRead = failRead;
    const { region, dialogs } = setUp({ bloc: makeBloc(reply), cookies });
    await region.showMinsk();
    expect(dialogs.showMinsk).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  test('the city found here is drawn at once', async () => {
    const { region, onChange } = setUp();
    await region.showMinsk();
    expect(region.selectedCity?.name).toBe('Вся Беларусь');
    // An empty jar selects the whole country, and that one find causes one redraw.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('shown once when the start-up state comes twice, also overlapping and with late cities', async () => {
    const bloc = makeBloc(undefined);
    const { region, dialogs } = setUp({ bloc });
    // A call made before the cities arrive shows nothing and must not use up the single showing.
    await region.showMinsk();
    expect(dialogs.showMinsk).not.toHaveBeenCalled();
    bloc.citiesResponse = citiesFromAnswer(answer(['Минск']));
    // Both calls start before either has finished its reads, so the check for "already shown" has
    // to hold across the awaits, not just at the start of the call.
    await Promise.all([region.showMinsk(), region.showMinsk()]);
    await region.showMinsk();
    expect(dialogs.showMinsk).toHaveBeenCalledTimes(1);
  });

  test('a preference store that fails to read asks rather than breaks', async () => {
    const preferences = new FakePreferences();
    // A failed read counts as "not answered yet", so the prompt still appears.
    preferences.getBool.mockRejectedValue(new Error('unreadable'));
    const { region, dialogs } = setUp({ preferences });
    await region.showMinsk();
    expect(dialogs.showMinsk).toHaveBeenCalledTimes(1);
  });

  test('"Выбрать другой" offers the cities of the response kept when the prompt was decided', async () => {
    const { region, bloc, prompts, lists } = setUp();
    await region.showMinsk();
    const kept = cities(bloc);
    // The response is replaced while the prompt is open. The list must still get the array held at
    // the decision, not the new one with Гомель.
    bloc.citiesResponse = citiesFromAnswer(answer(['Гомель']));
    prompts[0].onChooseOther();
    expect(lists[0].cities).toBe(kept);
  });
});

describe('what each answer leaves behind', () => {
  // Each answer is played on a first start; then a new page state (the next start)
  // meets the same cookie and preference stores.
  type Answer = (run: ReturnType<typeof setUp>) => Promise<void>;
  // Index 1 is Минск, because index 0 is the whole country.
  const yes: Answer = async ({ bloc, prompts }) => prompts[0].onConfirm(cities(bloc)[1]);
  const otherThenCity: Answer = async ({ prompts, lists, bloc }) => {
    prompts[0].onChooseOther();
    lists[0].onSelect(cities(bloc)[2]);
  };
  // Closing the list needs no step of its own: the preference is already stored when "Выбрать
  // другой" is pressed.
  const otherThenClose: Answer = async ({ prompts }) => prompts[0].onChooseOther();
  const closeIcon: Answer = async ({ prompts }) => prompts[0].saveUserChoice();
  const dismissed: Answer = async () => undefined;

  // The last three columns are the region cookie, the stored preference and whether the next start
  // asks again. Either trace is enough to silence the prompt: "Да" leaves the cookie alone, the
  // close icon the preference alone. A dismissal leaves neither, so the question returns.
  test.each([
    ['"Да"', yes, 'Минск', undefined, false],
    ['"Выбрать другой", then a city', otherThenCity, 'Брест', true, false],
    ['"Выбрать другой", then "Закрыть"', otherThenClose, undefined, true, false],
    ['the close icon', closeIcon, undefined, true, false],
    ['dismissed without its controls', dismissed, undefined, undefined, true],
  ])('%s', async (_case, play, regionCookie, preference, promptAgain) => {
    const first = setUp();
    await first.region.showMinsk();
    expect(first.dialogs.showMinsk).toHaveBeenCalledTimes(1);
    await play(first);
    // The callbacks do not hand back their store writes to wait for, so pending promises get time
    // to finish here.
    await settle();
    expect(first.cookies.region()).toBe(regionCookie);
    expect(first.preferences.values.get(wasMinskDialogShownKey)).toBe(preference);

    // Only the two stores carry over. The bloc, the dialogs and the selection are new, so nothing
    // remembered in memory can keep the prompt away.
    const next = setUp({ cookies: first.cookies, preferences: first.preferences });
    await next.region.showMinsk();
    expect(next.dialogs.showMinsk).toHaveBeenCalledTimes(promptAgain ? 1 : 0);
  });

  test('a city from the list closes the list, and only the list', async () => {
    const { region, bloc, prompts, lists, dialogs } = setUp();
    await region.showMinsk();
    prompts[0].onChooseOther();
    // Opens a second list, so the fixture has given out keys 100 and 101. Choosing in the first
    // must close 100 and leave 101 open.
    region.openRegionList(cities(bloc));
    expect(dialogs.close).not.toHaveBeenCalled();
    lists[0].onSelect(cities(bloc)[2]);
    expect(dialogs.close.mock.calls).toEqual([[100]]);
    expect(region.selectedCity).toBe(cities(bloc)[2]);
  });

  test('"Да" closes nothing itself: the prompt does', async () => {
    const { region, bloc, prompts, dialogs } = setUp();
    await region.showMinsk();
    prompts[0].onConfirm(cities(bloc)[1]);
    expect(dialogs.close).not.toHaveBeenCalled();
  });
});

describe('applying a city', () => {
  test('selects the record itself, writes the cookie for the site and redraws', async () => {
    const { region, bloc, cookies, onChange } = setUp();
    const brest = cities(bloc)[2];
    // Nothing is awaited before the checks: the selection, the redraw and the start of the cookie
    // write all happen within this call.
    region.applyCity(brest);
    expect(region.selectedCity).toBe(brest);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cookies.setCookie).toHaveBeenCalledWith(origin, {
      name: regionCookieName,
      value: 'Брест',
      path: '/',
    });
  });

  test('the label list never touches the prompt answer; choosing the whole country there asks again next start', async () => {
    const first = setUp();
    await first.region.checkSetCookie();
    first.region.openRegionList(cities(first.bloc));
    first.lists[0].onSelect(cities(first.bloc)[0]);
    await settle();
    // The preference belongs to the prompt. A cookie naming the whole country does not count as a
    // chosen city, so without the preference the next start asks again.
    expect(first.preferences.setBool).not.toHaveBeenCalled();
    expect(first.cookies.region()).toBe('Вся Беларусь');
    const next = setUp({ cookies: first.cookies, preferences: first.preferences });
    await next.region.showMinsk();
    expect(next.dialogs.showMinsk).toHaveBeenCalledTimes(1);
  });

  // Names the store refuses, and a store that fails: the choice still shows, the site keeps its region.
  test.each([
    ['a name with ";"', 'Минск; Domain=evil.test', false],
    ['a name with a line break', 'Минск\r\nSet-Cookie: a=b', false],
    ['a name with a control character', 'Мин\u0000ск', false],
    ['a store that fails to write', 'Минск', true],
  ])('%s', async (_case, name, failWrite) => {
    const bloc = makeBloc(answer([name]));
    const cookies = new FakeCookies();
    // An earlier region is put in the jar to show that a refused write leaves it standing while
    // the screen already shows the new choice.
    cookies.jar = [cookie('Брест')];
    cookies.failWrite = failWrite;
    const { region, onChange, warn } = setUp({ bloc, cookies });
    // The write fails inside a promise, after applyCity has gone on. The failure must end in warn,
    // which settle() below gives it time to reach.
    expect(() => region.applyCity(cities(bloc)[1])).not.toThrow();
    await settle();
    expect(region.selectedCity).toBe(cities(bloc)[1]);
    expect(onChange).toHaveBeenCalled();
    expect(cookies.region()).toBe('Брест');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not written'));
  });

  test('a nameless entry is selected without any cookie write', async () => {
    const bloc = makeBloc(answer([null, 'Минск']));
    const { region, cookies, warn } = setUp({ bloc });
    // Index 1 is the entry whose name is null. With no value to put in a cookie, the store is not
    // called, and a single warning tells of it.
    region.applyCity(cities(bloc)[1]);
    await settle();
    expect(region.selectedCity).toBe(cities(bloc)[1]);
    expect(cookies.setCookie).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a preference store that fails to write is reported, not thrown', async () => {
    const preferences = new FakePreferences();
    preferences.setBool.mockRejectedValue(new Error('full'));
    const { region, warn } = setUp({ preferences });
    // The caller gets a resolved promise even though setBool rejected; the warning is the one
    // trace of the lost answer.
    await expect(region.saveUserChoice()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
