// One entry of the site's category list.

import { Fields } from './json-fields';

const fields: Fields = new Fields('category object');

export class Category {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    /** 0 for a top-level category. */
    readonly parent: number | undefined,
    readonly count: number | undefined,
  ) {}

  /** Makes a record from one decoded category object; a missing key leaves its field absent. */
  static fromJson(map: unknown): Category {
    const json = fields.root(map);
    return new Category(
      fields.integer(json, 'id'),
      fields.text(json, 'name'),
      fields.integer(json, 'parent'),
      fields.integer(json, 'count'),
    );
  }
}
