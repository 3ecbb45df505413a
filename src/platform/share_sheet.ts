/**
 * How a text left the app: through the system's share sheet, copied to the clipboard, or (a
 * file, where no sheet takes files) saved to the device's downloads.
 */
export type ShareOutcome = 'shared' | 'copied' | 'saved';

/** A small text file made by the app, to hand to another app. */
export interface SharedFile {
  /** A plain file name, without a directory. */
  fileName: string;
  mimeType: string;
  text: string;
}

export interface ShareSheet {
  /** Raises when the text could neither be shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Raises when the file could neither be shared nor saved. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** A file name the app may write: letters, digits, dots, dashes and underscores only. */
export function checkSharedFileName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) throw new Error(`Not a plain file name: ${name}`);
  return name;
}
