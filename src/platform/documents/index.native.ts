import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { ToastAndroid } from 'react-native';

import type { DocumentService } from './types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the app that opens the file may read it.
const grantRead = 1;

const refusals = {
  tooLarge: 'Файл не сохранён: он больше 5 МБ.',
  unsafe: 'Этот файл нельзя сохранить.',
} as const;

// Kept in the app's own files (no storage permission needed), then handed to an app that opens its type.
export const saveDocument: DocumentService['saveDocument'] = async (document) => {
  let file: File;
  try {
    const folder = new Directory(Paths.document, 'documents');
    folder.create({ idempotent: true, intermediates: true });
    file = new File(folder, document.name);
    file.create({ overwrite: true });
    file.write(document.base64, { encoding: 'base64' });
  } catch {
    ToastAndroid.show('Файл не удалось сохранить.', ToastAndroid.LONG);
    return;
  }
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: document.mimeType,
      flags: grantRead,
    });
  } catch {
    ToastAndroid.show(
      `Файл «${document.name}» сохранён, но на телефоне нет приложения, чтобы открыть его.`,
      ToastAndroid.LONG,
    );
  }
};

export const refuseDocument: DocumentService['refuseDocument'] = (reason) =>
  ToastAndroid.show(refusals[reason], ToastAndroid.LONG);
