import { useFakeClock } from '../../../../jest/async';
import { findChildren1, type CatalogueNode } from '../catalogue_search';
import { firstRows, SearchResults } from '../search_results';

// More leaves match "а" than the first rows hold, and more match "ал" too.
const leaves = Array.from({ length: firstRows * 3 }, (_, i) => ({
  title: `${i % 2 === 0 ? 'Лампа' : 'Ваза'} ${i}`,
  url: `/${i}/`,
}));
const menus: CatalogueNode[] = [{ title: 'Дом', children: leaves }];

// The frame callback comes first, the task it starts after.
const drawNextFrame = () => {
  jest.runOnlyPendingTimers();
  jest.runOnlyPendingTimers();
};

describe('the panel search typed', () => {
  beforeEach(useFakeClock);

  test('shows the first rows at once and every result once the frame is drawn, telling its listener each time', () => {
    const search = new SearchResults();
    const heard = jest.fn(() => search.state.results.length);
    search.subscribe(heard);
    search.type(menus, 'а');
    expect(search.state.results).toEqual(findChildren1(menus, 'а').slice(0, firstRows));
    drawNextFrame();
    expect(search.state.results).toEqual(findChildren1(menus, 'а'));
    expect(heard.mock.results.map((result) => result.value)).toEqual([firstRows, firstRows * 3]);
  });

  test('a letter typed before the frame: only the last text is finished', () => {
    const search = new SearchResults();
    search.type(menus, 'а');
    search.type(menus, 'ал');
    drawNextFrame();
    expect(search.state).toEqual({ text: 'ал', results: findChildren1(menus, 'ал') });
    drawNextFrame();
    expect(search.state.text).toBe('ал');
  });

  test('a search that finds few rows is whole at once; a stopped one is never finished', () => {
    const search = new SearchResults();
    search.type(menus, 'лампа 1');
    expect(search.state.results).toEqual(findChildren1(menus, 'лампа 1'));
    search.type(menus, 'в');
    search.stop();
    drawNextFrame();
    expect(search.state.results).toHaveLength(firstRows);
  });
});
