// Documents, photos and the pickup map on the phone: what the JavaScript side hands the library, and a
// download the page built, arriving as the library delivers it (the shopper's tap, then the page's message).
import { fireEvent } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { ToastAndroid } from 'react-native';

import { writtenFiles } from '../../../../jest/file_system_mock';
import { maxDocumentBytes } from '../../../page_scripts/document_grab';
import { origin, renderView } from './native_view_fixture';

const invoice = { name: 'Счёт 15.pdf', url: 'data:application/pdf;base64,JVBERi0xLjQK' };

/**
 * Plays one document message from the page. The secret is read out of the early script of this
 * very render, so the message carries the right one, and sender sets the origin it seems to come
 * from. The touch goes first, as a shopper's tap would, and is what the page host hears as
 * onPageTapped.
 */
function postDocument(view: ReturnType<typeof renderView>['view'], document: object, sender = origin) {
  const secret = /var secret = "([0-9a-z]{32})"/.exec(view.props.injectedJavaScriptBeforeContentLoaded)![1];
  fireEvent(view, 'touchStart', { nativeEvent: {} });
  const data = JSON.stringify({ k: 'document', s: secret, p: document });
  fireEvent(view, 'message', { nativeEvent: { data, url: sender } });
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The file store and the mocks are shared by the whole suite. The toast spy is cleared too,
  // because spying on a method already spied on gives back the same mock with its earlier calls.
  writtenFiles.clear();
  jest.mocked(startActivityAsync).mockClear();
  jest
    .spyOn(ToastAndroid, 'show')
    .mockClear()
    .mockImplementation(() => undefined);
});

test('the library shows its download texts in Russian, and the page may ask for the location', () => {
  const { view } = renderView();
  expect(view.props).toMatchObject({
    downloadingMessage: 'Загрузка файла…',
    lackPermissionToDownloadMessage: 'Файл не загружен: приложению не разрешён доступ к памяти телефона.',
    geolocationEnabled: true,
  });
});

test('a document the site page built is saved in the app’s files and offered to the app that opens PDFs', async () => {
  const { view, events } = renderView();
  postDocument(view, invoice);
  await settled();
  expect(events.onPageTapped).toHaveBeenCalledTimes(1);
  // What is written is the base64 text after the comma of the data address, and the page's file
  // name is kept, Cyrillic and space included.
  expect([...writtenFiles]).toEqual([['file:///data/files/documents/Счёт 15.pdf', 'JVBERi0xLjQK']]);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.provider/expo_files/documents/Счёт 15.pdf',
    type: 'application/pdf',
    flags: 1,
  });
  expect(ToastAndroid.show).not.toHaveBeenCalled();
});

test('with no app to open it, the shopper is told the file was kept', async () => {
  // The rejection is used up by the one launch this test makes, so later tests get the usual mock
  // again.
  jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
  const { view } = renderView();
  postDocument(view, invoice);
  await settled();
  expect(writtenFiles.size).toBe(1);
  expect(ToastAndroid.show).toHaveBeenCalledWith(
    'Файл «Счёт 15.pdf» сохранён, но на телефоне нет приложения, чтобы открыть его.',
    ToastAndroid.LONG,
  );
});

// The first case sends a size and no content at all: one byte over the limit is enough to refuse
// it. The other two do carry content and are refused for their name or type, with a shared text.
test.each([
  [
    'over the size limit',
    { name: 'big.pdf', size: maxDocumentBytes + 1 },
    'Файл не сохранён: он больше 5 МБ.',
  ],
  [
    'with a path in its name',
    { ...invoice, name: '../../shared_prefs/a.pdf' },
    'Этот файл нельзя сохранить.',
  ],
  [
    'of a type that could run',
    { name: 'a.html', url: 'data:text/html,<script>1</script>' },
    'Этот файл нельзя сохранить.',
  ],
])('a document %s is refused aloud and nothing is written or opened', async (_case, document, text) => {
  const { view } = renderView();
  postDocument(view, document);
  await settled();
  expect(ToastAndroid.show).toHaveBeenCalledWith(text, ToastAndroid.LONG);
  expect(writtenFiles.size).toBe(0);
  expect(startActivityAsync).not.toHaveBeenCalled();
});

test('a document posted from a frame of another origin is not heard at all', async () => {
  const { view } = renderView();
  // The secret in this message is right and the sender alone differs. Unlike a refused document,
  // it is dropped without a toast, so a foreign frame cannot make the app show anything.
  postDocument(view, invoice, 'https://ads.example');
  await settled();
  expect(writtenFiles.size).toBe(0);
  expect(ToastAndroid.show).not.toHaveBeenCalled();
});
