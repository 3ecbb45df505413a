import type { City } from './city';

/**
 * Cities read by position: a plain array, or a long search answer whose cities are built only
 * when they are read.
 */
export interface CityList {
  readonly length: number;
  /** The city at a position from 0 to `length` - 1; none elsewhere. */
  at(index: number): City | undefined;
}
