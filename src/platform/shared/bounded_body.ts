/** Raised when an answer's body grows past the size the caller accepts. */
export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is too large (over ${maxBytes} bytes)`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads a fetch answer's body, giving up as soon as it grows past `maxBytes`, so a
 * faulty or hostile server cannot fill the phone's memory. `onChunk` runs after each
 * piece arrives (callers re-arm their pause timers there).
 */
export async function readBoundedBody(
  response: Response,
  maxBytes: number,
  onChunk: () => void = () => undefined,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new BodyTooLargeError(maxBytes);
  }
  if (response.body === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new BodyTooLargeError(maxBytes);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
    onChunk();
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
