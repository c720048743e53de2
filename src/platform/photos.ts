import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import Compressor from 'compressorjs';

export type PhotoSource = 'camera' | 'gallery';

export interface CompressOptions {
  /** JPEG/WebP quality, 0 to 1. */
  quality: number;
  /** Each side of the result as a share of the original's. */
  scale: number;
}

/** Taking or choosing one photo, and shrinking it before an upload. */
export interface Photos {
  /** One image from the camera or the gallery, at full size; undefined when the member cancels. */
  pick(source: PhotoSource): Promise<File | undefined>;
  /** A new, smaller file; its name carries the extension of the type it was written in. */
  compress(file: File, options: CompressOptions): Promise<File>;
}

/** The text after the last "." of a file name, or the whole name when it has no ".". */
export function photoExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? base : base.slice(dot + 1);
}

/** The name an upload goes under: the use's base ("avatar.", "reply.") and the file's extension. */
export function uploadFileName(base: string, file: { name: string }): string {
  return base + photoExtension(file.name);
}

/** A multipart form with one file part; the bytes go as application/octet-stream. */
export function uploadForm(part: string, fileName: string, file: Blob): FormData {
  const form = new FormData();
  form.append(part, new Blob([file], { type: 'application/octet-stream' }), fileName);
  return form;
}

const EXTENSION_OF: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function nativePick(source: PhotoSource): Promise<File | undefined> {
  let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
    });
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
  if (!photo.webPath) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  const type = blob.type || `image/${photo.format}`;
  const name = `photo_${Date.now()}.${EXTENSION_OF[type] ?? photo.format}`;
  return new File([blob], name, { type });
}

// The browser's own picker; "cancel" is sent when the member closes it without a choice.
function webPick(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function naturalWidth(file: Blob): Promise<number | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(file);
    const width = bitmap.width;
    bitmap.close();
    return width;
  } catch {
    return undefined;
  }
}

const compressorPhotos: Photos = {
  pick: (source) => (Capacitor.isNativePlatform() ? nativePick(source) : webPick(source)),
  async compress(file, { quality, scale }) {
    const width = await naturalWidth(file);
    return new Promise((resolve, reject) => {
      new Compressor(file, {
        quality,
        ...(width ? { width: Math.max(1, Math.round(width * scale)) } : {}),
        success(result) {
          const name = (result as File).name ?? file.name;
          resolve(result instanceof File ? result : new File([result], name, { type: result.type }));
        },
        error: reject,
      });
    });
  },
};

let current: Photos = compressorPhotos;

export function photos(): Photos {
  return current;
}

/** Tests install a fake here. */
export function setPhotos(impl: Photos): void {
  current = impl;
}
