/** The pollen types the service knows; `wireName` is their name in every serial form. */
export class PollenType {
  static readonly AMBROISIES = new PollenType(0, 'ambroisies', true);
  static readonly ARMOISES = new PollenType(1, 'armoises', true);
  static readonly AULNE = new PollenType(2, 'aulne', true);
  static readonly BOULEAU = new PollenType(3, 'bouleau', true);
  static readonly CHARME = new PollenType(4, 'charme', false);
  static readonly CHATAIGNER = new PollenType(5, 'chataigner', true);
  static readonly CHENE = new PollenType(6, 'chene', true);
  static readonly CYPRES = new PollenType(7, 'cypres', true);
  static readonly FRENE = new PollenType(8, 'frene', true);
  static readonly GRAMINEES = new PollenType(9, 'graminees', true);
  static readonly NOISETIER = new PollenType(10, 'noisetier', true);
  static readonly OLIVIER = new PollenType(11, 'olivier', true);
  static readonly OSEILLE = new PollenType(12, 'oseille', false);
  static readonly URTICACEES = new PollenType(13, 'urticacees', true);
  static readonly PEUPLIER = new PollenType(14, 'peuplier', false);
  static readonly PLANTAIN = new PollenType(15, 'plantain', false);
  static readonly PLATANE = new PollenType(16, 'platane', true);
  static readonly SAULE = new PollenType(17, 'saule', false);
  static readonly TILLEUL = new PollenType(18, 'tilleul', false);

  /** All 19 types in declaration order. */
  static readonly values: readonly PollenType[] = [
    PollenType.AMBROISIES,
    PollenType.ARMOISES,
    PollenType.AULNE,
    PollenType.BOULEAU,
    PollenType.CHARME,
    PollenType.CHATAIGNER,
    PollenType.CHENE,
    PollenType.CYPRES,
    PollenType.FRENE,
    PollenType.GRAMINEES,
    PollenType.NOISETIER,
    PollenType.OLIVIER,
    PollenType.OSEILLE,
    PollenType.URTICACEES,
    PollenType.PEUPLIER,
    PollenType.PLANTAIN,
    PollenType.PLATANE,
    PollenType.SAULE,
    PollenType.TILLEUL,
  ];

  private constructor(
    readonly index: number,
    /** The service's name of the type, also its localization key. */
    readonly wireName: string,
    /** Offered to the user; the others are never chosen in the app. */
    readonly valid: boolean,
  ) {}

  /** The 13 types offered to the user, in declaration order. */
  static validPollenTypes(): PollenType[] {
    return PollenType.values.filter((type) => type.valid);
  }

  /** The wire names of `validPollenTypes()`, in the same order. */
  static getValidPollenValues(): string[] {
    return PollenType.validPollenTypes().map((type) => type.wireName);
  }
}
