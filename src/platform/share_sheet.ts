/** How a text left the app: through the system's share sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Raises when the text could neither be shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}
