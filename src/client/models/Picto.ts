// One pictogram search hit: the ARASAAC id.
export class PictoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictoFormatError';
  }
}

export class Picto {
  constructor(readonly id: number | null) {}

  /** "_id" must be a whole number or absent; "keyword" must be a text or absent and is not kept. */
  static fromJson(json: unknown): Picto {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new PictoFormatError('a pictogram must be an object');
    }
    const record = json as Record<string, unknown>;
    const id = record._id;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new PictoFormatError('"_id" must be a whole number');
    }
    const keyword = record.keyword;
    if (keyword !== undefined && keyword !== null && typeof keyword !== 'string') {
      throw new PictoFormatError('"keyword" must be a text');
    }
    return new Picto(typeof id === 'number' ? id : null);
  }
}
