/**
 * Page kinds told to fail while rendering. Only the browser test interface of
 * development builds fills it, to show that a failing page leaves the app usable.
 */
export const renderFaults = new Set<string>();

export function FailingPage({ kind }: { kind: string }): never {
  throw new Error(`The ${kind} page failed while rendering (test fault)`);
}
