// Reading what the app sends: form fields (the app posts form-encoded bodies) and the one picture
// of an upload (multipart). Every endpoint reads its request through these.
import type { FastifyRequest } from 'fastify';

export type Form = Record<string, unknown> | undefined;

/** A single form field's text; a repeated field or a missing one is undefined. */
export function field(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** A form field as text: a repeated field gives its first value, a missing one the empty text. */
export function firstField(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

// Any printable key up to 128 characters (a UUID, say); longer text is refused, not stored.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;

/**
 * The form's "idempotency_key": "" when it carries none, undefined when the text is no key. A repeat
 * of an order form whose answer was lost carries the key of the first.
 */
export function idempotencyKeyOf(body: unknown): string | undefined {
  const key = field(body, 'idempotency_key') ?? '';
  return key === '' || IDEMPOTENCY_KEY.test(key) ? key : undefined;
}

/** A repeated "name[]" field as a list. */
export function listField(body: unknown, name: string): string[] {
  if (typeof body !== 'object' || body === null) return [];
  const value = (body as Record<string, unknown>)[`${name}[]`];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The picture types the API stores and serves as pictures, by file extension. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export interface PickedFile {
  bytes: Buffer;
  /** The file name's extension, lower case; empty when it has none. */
  extension: string;
  /** The picture type of that extension; undefined for anything else. */
  imageType: string | undefined;
}

/**
 * The one file of an upload: exactly one part, a file, under `fieldName`. Anything else is the
 * member's mistake and gives the message to answer with.
 */
export async function readOneFile(req: FastifyRequest, fieldName: string): Promise<PickedFile | string> {
  if (!req.isMultipart()) return '请选择图片';
  let picked: { name: string; bytes: Buffer } | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file' || part.fieldname !== fieldName || picked) {
        if (part.type === 'file') await part.toBuffer();
        return '请选择一张图片';
      }
      picked = { name: part.filename, bytes: await part.toBuffer() };
    }
  } catch {
    return '图片过大或上传失败';
  }
  if (!picked || picked.bytes.length === 0) return '请选择图片';
  const dot = picked.name.lastIndexOf('.');
  const extension = (dot < 0 ? '' : picked.name.slice(dot + 1)).toLowerCase();
  const imageType = Object.hasOwn(IMAGE_TYPES, extension) ? IMAGE_TYPES[extension] : undefined;
  return { bytes: picked.bytes, extension, imageType };
}
