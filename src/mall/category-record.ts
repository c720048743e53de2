// A node of the category tree: top-level categories, their branches and the branches' groups.
import { isJsonObject } from '../core/loose-json';

/**
 * Level 1: "id", "title", "children" (the branches). Level 2: "id", "title", "pid" (the parent's
 * "id", of the same JSON type), "children" (the groups), and "pic" and "price" when it has none.
 * Level 3, a group: "id", "title", "pic", "price". Shown and handed-on values are texts.
 */
export interface CategoryRecord {
  id?: unknown;
  title?: unknown;
  pid?: unknown;
  children?: unknown;
  pic?: unknown;
  price?: unknown;
}

/** The nodes of a list; anything that is not a node is left out. */
export function categoryList(value: unknown): CategoryRecord[] {
  return Array.isArray(value) ? (value.filter(isJsonObject) as CategoryRecord[]) : [];
}

export function childrenOf(node: CategoryRecord | undefined): CategoryRecord[] {
  return categoryList(node?.children);
}
