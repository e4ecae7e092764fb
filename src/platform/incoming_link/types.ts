export interface IncomingLinkService {
  /**
   * Hands over the address the app was opened with, if any, and then every address it
   * is sent while it runs, each once; gives back the function that stops listening.
   */
  listenForIncomingLinks(onLink: (url: string) => void): () => void;
}
