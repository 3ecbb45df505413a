import { SqliteError } from '../sqlite_database';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * The plugin prefixes its step ("Run: ", "Query: ") and Android appends
 * " (code 1 SQLITE_ERROR[1]): , while compiling: …"; without that tail SQLite's own text
 * ends the message, as on the other platforms.
 */
export function sqliteErrorFromPlugin(error: unknown): SqliteError {
  const message = messageOf(error);
  const tail = /\s*\(code \d+(?: (SQLITE_[A-Z_]+))?[^)]*\)(?::[\s\S]*)?$/.exec(message);
  return tail ? new SqliteError(message.slice(0, tail.index), tail[1]) : new SqliteError(message);
}
