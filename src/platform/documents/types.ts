/** A document a storefront page built and offered for download, checked and ready to save. */
export interface PageDocument {
  /** A plain file name: no folders, an extension that fits `mimeType`. */
  name: string;
  mimeType: string;
  base64: string;
}

/** Why a page's document is not saved. */
export type DocumentRefusal = 'tooLarge' | 'unsafe';

export interface DocumentService {
  /** Saves the document and offers to open it; resolves whatever the outcome. */
  saveDocument(document: PageDocument): Promise<void>;
  /** Tells the shopper that a document was not saved. */
  refuseDocument(reason: DocumentRefusal): void;
}
