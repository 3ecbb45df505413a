import { asMap, requireInt, requireText, type JsonMap } from './serial/map_reader';

/** One pollen of a day's forecast: its type's wire name and its level (0 = not active). */
export class Pollen {
  constructor(
    public name: string,
    public level: number,
  ) {}

  /** Both keys are required; a missing key or a value of another type is a FormatError. */
  static fromJson(json: unknown): Pollen {
    const map = asMap(json, 'pollen');
    return new Pollen(requireText(map, 'name'), requireInt(map, 'level'));
  }

  toJson(): JsonMap {
    return { name: this.name, level: this.level };
  }
}
