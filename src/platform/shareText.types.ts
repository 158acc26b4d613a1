/** How a shared text left the app: through a share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareText {
  /** Offers `text` to the person's apps; never throws. */
  share(text: string): Promise<ShareOutcome>;
}
