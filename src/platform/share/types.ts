export interface ShareService {
  /** Offers the text to the platform's share sheet; resolves whatever the outcome. */
  shareText(text: string): Promise<void>;
}
