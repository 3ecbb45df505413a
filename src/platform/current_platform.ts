import type { Platform } from './platform';

let current: Platform | null = null;

/**
 * The environment's platform record. The composition root sets it once at start; the
 * class-wide operations of the lower layers (preferences, host channels, breadcrumbs,
 * files) read their adapter from it.
 */
export function platform(): Platform {
  if (current === null) throw new Error('The platform is not set up yet');
  return current;
}

/** True once the composition root has set the platform (error hooks run before that). */
export function hasPlatform(): boolean {
  return current !== null;
}

export function setPlatform(record: Platform): void {
  current = record;
}
