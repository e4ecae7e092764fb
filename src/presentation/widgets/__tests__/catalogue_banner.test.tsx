/*
 * Drives the failure strip through a holder from the catalogue fakes, whose headerLink answers are
 * scripted attempt by attempt. Each test renders the strip, settles pending work inside act so
 * that React redraws, then checks whether the message is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { okAnswers, settle, startCatalogue, type Reply } from '../../bloc/__tests__/catalogue_fakes';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { CatalogueBanner } from '../catalogue_banner';

const down = new Error('offline');

function renderBanner(headerLink?: Reply[]) {
  const run = startCatalogue(headerLink && { headerLink });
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
  await act(settle);
  expect(run.bloc.headerLinkResponse).toBeDefined();
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
});

test('appears after the first attempt failed, and goes when a retry brings the links', async () => {
  const run = renderBanner([down, okAnswers.headerLink]);
  await act(settle);
  expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Повторить'));
  await act(settle);
  // The second headerLink is the press's own request; cities and menu had succeeded, so the retry
  // leaves them alone.
  expect(run.endpoint.operations()).toEqual(['cities', 'headerLink', 'menu', 'headerLink']);
  // The fake clock has not moved, so the recovery came from the press, not from a timed retry.
  expect(run.scheduler.now).toBe(0);
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
  expect(screen.queryByLabelText('Повторить')).toBeNull();
});

test('stays while the retry fails too, and goes when the backoff brings the links', async () => {
  const run = renderBanner([down, down, okAnswers.headerLink]);
  await act(settle);
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await act(settle);
  expect(screen.getByText('Не удалось загрузить каталог')).toBeTruthy();
  // The start and the press used up both failures; moving the fake clock by 1,000 lets the
  // scheduled retry reach the third answer.
  await act(() => run.scheduler.advance(1_000));
  expect(screen.queryByText('Не удалось загрузить каталог')).toBeNull();
});
