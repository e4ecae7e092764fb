import type { DocumentService } from './types';

// The browser's own download of the checked document, by a link made for it.
export const saveDocument: DocumentService['saveDocument'] = async (document) => {
  const link = window.document.createElement('a');
  link.href = `data:${document.mimeType};base64,${document.base64}`;
  link.download = document.name;
  link.rel = 'noopener';
  window.document.body.appendChild(link);
  link.click();
  link.remove();
};

// The preview has no toast: the refusal is written where a developer looks.
export const refuseDocument: DocumentService['refuseDocument'] = (reason) =>
  console.warn(`A document of the page was not saved: ${reason}`);
