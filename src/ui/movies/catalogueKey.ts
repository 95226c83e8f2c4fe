import type { CatalogId } from '../../client/records';

/** React key of a card: its identifier with its type (5 and "5" differ), else its name. */
export function catalogueKey(id: CatalogId | undefined, name: string | undefined): string {
  return id === undefined || id === null ? `name:${name ?? ''}` : `${typeof id}:${id}`;
}
