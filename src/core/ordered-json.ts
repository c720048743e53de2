// JSON.parse moves integer-like keys ("2021", "30") to the front of an object, in ascending order.
// Where the server's own key order carries meaning (face-value cards, ranking periods, appraisal
// models), read it from the answer's text instead.
import { findNodeAtLocation, getNodeValue, type Node, parseTree } from 'jsonc-parser';
import { answerText, rememberText } from './answer-text';
import { isJsonObject } from './loose-json';

export type JsonPath = (string | number)[];

function plainAt(root: unknown, path: JsonPath): unknown {
  let value = root;
  for (const step of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string | number, unknown>)[step];
  }
  return value;
}

function entriesOfNode(node: Node): [string, unknown][] {
  return entriesOfNodes(node).map(([key, value]) => [key, getNodeValue(value)]);
}

/**
 * The entries of the object at `path` inside a parsed answer, in the order its text gives them;
 * undefined when there is no object there. Without a remembered text, the parsed order is all
 * there is.
 */
export function orderedEntries(root: unknown, path: JsonPath = []): [string, unknown][] | undefined {
  const plain = plainAt(root, path);
  if (!isJsonObject(plain)) return undefined;
  const text = answerText(root);
  if (text !== undefined) {
    const tree = parseTree(text);
    const node = tree && (path.length === 0 ? tree : findNodeAtLocation(tree, path));
    if (node?.type === 'object') return entriesOfNode(node);
  }
  return Object.entries(plain);
}

/** Parses JSON text and remembers it, for answers that arrive as text (and for tests). */
export function parseKeepingOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  rememberText(value, text);
  return value;
}

function writeNode(node: Node): string {
  switch (node.type) {
    case 'object':
      return `{${entriesOfNodes(node)
        .map(([key, value]) => `${JSON.stringify(key)}:${writeNode(value)}`)
        .join(',')}}`;
    case 'array':
      return `[${(node.children ?? []).map(writeNode).join(',')}]`;
    default:
      return JSON.stringify(getNodeValue(node)) ?? 'null';
  }
}

// A repeated key keeps JSON.parse's value (the last one) at the place of its first appearance.
function entriesOfNodes(node: Node): [string, Node][] {
  const order: string[] = [];
  const values = new Map<string, Node>();
  for (const property of node.children ?? []) {
    const [keyNode, valueNode] = property.children ?? [];
    if (!keyNode || typeof keyNode.value !== 'string' || !valueNode) continue;
    if (!values.has(keyNode.value)) order.push(keyNode.value);
    values.set(keyNode.value, valueNode);
  }
  return order.map((key) => [key, values.get(key)!]);
}

/**
 * The value at `path` inside a parsed answer as compact JSON text, every object's keys in the
 * order the answer's text gives them (JSON.stringify would put integer-like keys first).
 * Undefined when there is nothing at `path`.
 */
export function orderedJson(root: unknown, path: JsonPath = []): string | undefined {
  const plain = plainAt(root, path);
  if (plain === undefined) return undefined;
  const text = answerText(root);
  if (text !== undefined) {
    const tree = parseTree(text);
    const node = tree && (path.length === 0 ? tree : findNodeAtLocation(tree, path));
    if (node) return writeNode(node);
  }
  return JSON.stringify(plain);
}
