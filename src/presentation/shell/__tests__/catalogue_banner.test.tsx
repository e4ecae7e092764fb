/*
 * Drives the banner through a scripted catalogue: renderBanner starts a fake run with the replies
 * each operation is to get and mounts the banner on that run's bloc. The tests then press the
 * button or advance the run's own scheduler, and look at both the text on screen and the list of
 * requests made. The order of the replies matters, since each headerLink request takes the next
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../../../jest/async';
import {
  hang,
  okAnswers,
  startCatalogue,
  type Operation,
  type Reply,
} from '../../bloc/__tests__/catalogue_fakes';
import { startupWaitMs } from '../../bloc/catalogue/catalogue_loader';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { CatalogueBanner } from '../catalogue_banner';

const down = new Error('offline');

/**
 * Without headerLink the spread adds no key at all, rather than one set to undefined. The script
 * is spread last, so a headerLink given there wins.
 */
function renderBanner(headerLink?: Reply[], script: Partial<Record<Operation, Reply[]>> = {}) {
  const run = startCatalogue({ ...(headerLink && { headerLink }), ...script });
  render(
    <MainBlocProvider create={() => run.bloc}>
      <CatalogueBanner />
    </MainBlocProvider>,
  );
  return run;
}

test('shows nothing while the catalogue loads and after it has loaded', async () => {
  const run = renderBanner();
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
  await settle();
  expect(run.bloc.headerLinkResponse).toBeDefined();
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
});

test('appears after the first attempt failed, and goes when a retry brings the links', async () => {
  const run = renderBanner([down, okAnswers.headerLink]);
  await settle();
  expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Повторить'));
  await settle();
  // The fourth request is the retry: headerLink alone is asked for again, as cities and menu have
  // already come.
  expect(run.endpoint.operations()).toEqual(['cities', 'headerLink', 'menu', 'headerLink']);
  // The clock has not moved, so the press made the request and not the backoff.
  expect(run.scheduler.now).toBe(0);
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
  expect(screen.queryByLabelText('Повторить')).toBeNull();
});

test('stays while the retry fails too, and goes when the backoff brings the links', async () => {
  const run = renderBanner([down, down, okAnswers.headerLink]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle();
  expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
  // The first load and the press used up both failures; the third reply is reached only by the
  // backoff's own request, due within this second.
  await act(() => run.scheduler.advance(1_000));
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
});

// Each row gives a name, the script, the milliseconds to wait and the text expected. The broken
// menu is told of with no time passing; the hanging requests give no answer, so only the start-up
// wait brings their message.
test.each<[string, Partial<Record<Operation, Reply[]>>, number, string]>([
  [
    'a catalogue that came broken',
    { menu: [{ data: { menu: [{ id: 'x' }] } }] },
    0,
    'Магазин прислал каталог с ошибкой',
  ],
  [
    'header links still on their way after the start-up wait',
    { cities: [hang], headerLink: [hang] },
    startupWaitMs,
    'Каталог загружается дольше обычного',
  ],
])('tells of %s', async (_, script, wait, text) => {
  const run = renderBanner(undefined, script);
  await settle();
  await act(() => run.scheduler.advance(wait));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByLabelText('Повторить')).toBeTruthy();
});

test('"Повторить" shows its try under way until the round ends, takes no tap meanwhile, then the result', async () => {
  // One reply for each round: the first load fails, the pressed retry hangs, the backoff's retry
  // fails, and the second press brings the links.
  const run = renderBanner([down, hang, down, okAnswers.headerLink]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle();
  const busy = screen.getByRole('button', { name: 'Пробуем…' });
  expect(busy).toBeDisabled();
  fireEvent.press(busy);
  await settle();
  // Still four requests: the tap on the busy button added none.
  expect(run.endpoint.operations()).toEqual(['cities', 'headerLink', 'menu', 'headerLink']);
  // The try times out.
  await act(async () => {
    await run.scheduler.advance(10_000);
    await settle();
  });
  expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeEnabled();
  // A quiet retry of the backoff leaves the button as it is.
  await act(() => run.scheduler.advance(1_000));
  // The fifth request is the backoff's; it takes the second failure, so the banner is still there
  // to press.
  expect(run.endpoint.operations()).toHaveLength(5);
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle();
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
});
