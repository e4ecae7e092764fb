import { refuseDocument, saveDocument } from '../documents';
import { checkPageDocument } from './page_document';

/** A download the page built: saved and offered to open when it passes the checks, else refused aloud. */
export function receivePageDocument(raw: unknown): void {
  const checked = checkPageDocument(raw);
  if (checked.kind === 'document') void saveDocument(checked.document);
  else refuseDocument(checked.reason);
}
