// One advert mission of the shop: how many views complete it, how many were counted in the
// current window, whether it can be played, and what each view pays. Stored as the JSON text
// of its map form; every key may be missing in stored data.

export interface AdsComboFields {
  title: string;
  total: number;
  today_view: number;
  available: boolean;
  earn: number;
  required_value: string;
  required_section_count: number;
}

export type AdsComboKey = keyof AdsComboFields;

/** The keys in the order the record is written. */
export const ADS_COMBO_KEYS = [
  'title',
  'total',
  'today_view',
  'available',
  'earn',
  'required_value',
  'required_section_count',
] as const satisfies readonly AdsComboKey[];

export type AdsComboJson = { [K in AdsComboKey]: AdsComboFields[K] | null };

const KIND: Record<AdsComboKey, 'text' | 'count' | 'flag'> = {
  title: 'text',
  total: 'count',
  today_view: 'count',
  available: 'flag',
  earn: 'count',
  required_value: 'text',
  required_section_count: 'count',
};

/** The status of a finished mission. */
export const COMPLETED = 'Completed';

export class AdsComboModelTypeError extends TypeError {
  constructor(
    readonly key: AdsComboKey,
    readonly value: unknown,
  ) {
    super(
      `"${key}" holds ${JSON.stringify(value)}, expected ${KIND[key] === 'count' ? 'a whole number' : KIND[key]}`,
    );
  }
}

function fits(key: AdsComboKey, value: unknown): boolean {
  switch (KIND[key]) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'count':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
  }
}

export class AdsComboModel {
  title: string | null = null;
  total: number | null = null;
  today_view: number | null = null;
  available: boolean | null = null;
  earn: number | null = null;
  required_value: string | null = null;
  required_section_count: number | null = null;

  constructor(fields: Partial<AdsComboFields> = {}) {
    for (const key of ADS_COMBO_KEYS) {
      const value = fields[key];
      if (value !== undefined && value !== null)
        (this as Record<AdsComboKey, unknown>)[key] = value;
    }
  }

  /**
   * Reads a stored map: a missing key or null gives an absent field; a value of another kind
   * (text for a number, 12.5 for a count) is refused with an AdsComboModelTypeError.
   */
  static fromJson(json: Record<string, unknown>): AdsComboModel {
    const fields: Partial<Record<AdsComboKey, unknown>> = {};
    for (const key of ADS_COMBO_KEYS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (!fits(key, value)) throw new AdsComboModelTypeError(key, value);
      fields[key] = value;
    }
    return new AdsComboModel(fields as Partial<AdsComboFields>);
  }

  toJson(): AdsComboJson {
    const out = {} as Record<AdsComboKey, unknown>;
    for (const key of ADS_COMBO_KEYS) out[key] = this[key];
    return out as AdsComboJson;
  }

  /** Whether every count and the availability are present, so that views can be counted. */
  isPlayable(): boolean {
    return (
      this.total !== null &&
      this.today_view !== null &&
      this.available !== null &&
      this.earn !== null &&
      this.required_section_count !== null
    );
  }
}
