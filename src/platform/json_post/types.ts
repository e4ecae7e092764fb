/** The status and text of an answer read to its end. */
export interface PostAnswer {
  status: number;
  text: string;
}

export interface JsonPostService {
  /**
   * POSTs a JSON text without cookies and reads the answer's text. An answer larger
   * than `maxBytes` (UTF-8) is refused by its Content-Length when it has one, and
   * otherwise once that much of it has arrived: `AnswerTooLargeError`, the rest unread.
   */
  postJsonText(url: string, json: string, maxBytes: number, signal?: AbortSignal): Promise<PostAnswer>;
}
