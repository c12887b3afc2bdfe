// One entry of the site's category list.

import { decodeEntities } from './character-references';
import { Fields } from './json-fields';

const fields: Fields = new Fields('category object');

export class Category {
  constructor(
    readonly id: number | undefined,
    /** As text: the site's character references ("News &amp; Views") decoded. */
    readonly name: string | undefined,
    /** 0 for a top-level category. */
    readonly parent: number | undefined,
    readonly count: number | undefined,
  ) {}

  /** Makes a record from one decoded category object; a missing key leaves its field absent. */
  static fromJson(map: unknown): Category {
    const json = fields.root(map);
    const name = fields.text(json, 'name');
    return new Category(
      fields.integer(json, 'id'),
      name === undefined ? undefined : decodeEntities(name),
      fields.integer(json, 'parent'),
      fields.integer(json, 'count'),
    );
  }
}
