import { ChannelError, type HostValue } from '../platform/native_host';

/**
 * Waits for a host call. An error the host answers with is absorbed and `neutral` is
 * answered instead; a missing channel or method, or any other failure, still rejects.
 */
export async function absorbHostError<T>(call: Promise<T>, neutral: T): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof ChannelError && !error.isMissingHandler) return neutral;
    throw error;
  }
}

/** The host's answer as a boolean or none; another type is a fault of the host. */
export function booleanAnswer(method: string, answer: HostValue): boolean | null {
  if (answer === null || typeof answer === 'boolean') return answer;
  throw new TypeError(`The host answered ${method} with ${JSON.stringify(answer)}, not a boolean`);
}

/** The host's answer as a text or none; another type is a fault of the host. */
export function textAnswer(method: string, answer: HostValue): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw new TypeError(`The host answered ${method} with ${JSON.stringify(answer)}, not a text`);
}
