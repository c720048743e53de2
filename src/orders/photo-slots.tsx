// Up to three photos for an evaluation or a refund application: pick from the gallery or the
// camera, compress, upload, and keep the server's path beside the picked file. `files` and `pics`
// always have the same length; the empty entry at the end is the add slot.
import { ActionSheet } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Request } from '../core/request';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { permissions } from '../platform/permissions';
import { type PhotoSource, photos, uploadFileName, uploadForm } from '../platform/photos';
import { du } from '../ui/units';

export const MAX_PHOTOS = 3;

export interface Slots {
  /** The picked files, null for the add slot. */
  files: ReadonlyArray<File | null>;
  /** The uploaded paths, "" for the add slot. */
  pics: readonly string[];
}

export const EMPTY_SLOTS: Slots = { files: [null], pics: [''] };

/** Fills slot `index` with an answered upload; a new add slot follows while fewer than three are in. */
export function fillSlot(slots: Slots, index: number, file: File, pic: string): Slots {
  const files = [...slots.files];
  const pics = [...slots.pics];
  const grow = files.length < MAX_PHOTOS && pics.length < MAX_PHOTOS;
  files[index] = file;
  pics[index] = pic;
  if (grow) {
    files.push(null);
    pics.push('');
  }
  return { files, pics };
}

/** The paths a form sends: every filled slot, in slot order. */
export function sentPics(slots: Slots): string[] {
  return slots.pics.filter((p) => p !== '');
}

export interface PhotoSlotsState {
  slots: Slots;
  /** A pick or its upload is under way; the add slot takes no tap meanwhile. */
  pending: boolean;
  /** Opens the source sheet for the add slot at `index`. */
  add(index: number): void;
  /**
   * The slots once no upload runs any more; undefined when an upload that was waited for ended
   * without its photo, so that a form is not sent without it.
   */
  settled(): Promise<Slots | undefined>;
}

/** The photo flow of one screen; `base` starts the upload's file name ("reply." or "adjust."). */
export function usePhotoSlots(base: 'reply.' | 'adjust.'): PhotoSlotsState {
  const [slots, setSlots] = useState<Slots>(EMPTY_SLOTS);
  const [pending, setPending] = useState(false);
  const current = useRef<Slots>(EMPTY_SLOTS);
  const uploading = useRef<Promise<boolean>>(undefined);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const settle = () => {
    busy.current = false;
    if (alive.current) setPending(false);
  };

  /** Whether the photo reached its slot. */
  async function upload(index: number, source: PhotoSource): Promise<boolean> {
    Loading.show();
    let file: File | undefined;
    try {
      file = await photos().pick(source);
    } catch {
      file = undefined;
    }
    Loading.hide();
    if (!file || !alive.current) return false;
    Loading.show();
    let compressed: File;
    try {
      compressed = await photos().compress(file, { quality: 0.5, scale: 0.5 });
    } catch {
      Loading.hide();
      return false;
    }
    Loading.hide();
    if (!alive.current) return false;
    try {
      const answer = await Request.getInstance().post<{ pic?: unknown }>('/reply/pic', {
        data: uploadForm('pic', uploadFileName(base, compressed), compressed),
        isRefresh: false,
      });
      const pic = answer.data?.pic;
      if (answer.status === 200 && typeof pic === 'string' && pic !== '' && alive.current) {
        current.current = fillSlot(current.current, index, file, pic);
        setSlots(current.current);
        return true;
      }
    } catch {
      // the request wrapper has told the member
    }
    return false;
  }

  const add = (index: number) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    let chosen = false;
    let checking = false;
    const choose = async (source: PhotoSource, sheetId: number) => {
      if (chosen || checking) return;
      checking = true;
      try {
        // Only the camera permission is looked at, for both sources; it is never asked for here.
        if ((await permissions().check('camera')) === 'denied') {
          await permissions().openSettings();
          return;
        }
      } finally {
        checking = false;
      }
      chosen = true;
      navigation.close(sheetId);
      const work = upload(index, source);
      uploading.current = work;
      try {
        await work;
      } finally {
        uploading.current = undefined;
        settle();
      }
    };
    // A modal entry, so that back closes the sheet rather than the screen under it.
    void navigation
      .pushElement(<PhotoSourceSheet onChoose={(source, sheetId) => void choose(source, sheetId)} />, {
        kind: 'modal',
        name: '/photo/source',
        transition: 'dialog',
      })
      .then(() => {
        if (!chosen) settle();
      });
  };

  const settled = async () => {
    const work = uploading.current;
    if (work && !(await work)) return undefined;
    return current.current;
  };

  return { slots, pending, add, settled };
}

function PhotoSourceSheet({ onChoose }: { onChoose: (source: PhotoSource, sheetId: number) => void }) {
  const { id } = useNavEntry();
  return (
    <ActionSheet
      visible
      actions={[
        { key: 'gallery', text: '我的相册', onClick: () => onChoose('gallery', id) },
        { key: 'camera', text: '拍照', onClick: () => onChoose('camera', id) },
      ]}
      cancelText="取消"
      onClose={() => navigation.close(id)}
      getContainer={null}
    />
  );
}

/** A square picture for a picked file; the address is released with the thumbnail. */
function Thumbnail({ file, size }: { file: File; size: number }) {
  const url = useMemo(
    () => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''),
    [file],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <img
      src={url}
      alt="已添加的图片"
      style={{ display: 'block', width: du(size), height: du(size), objectFit: 'cover' }}
    />
  );
}

export interface PhotoSlotsProps {
  photo: PhotoSlotsState;
  /** Design units of each square. */
  size: number;
  /** The add slot's picture. */
  addImage: string;
  gap?: number;
}

export function PhotoSlots({ photo, size, addImage, gap = 30 }: PhotoSlotsProps) {
  const { slots, pending, add } = photo;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }} data-photo-slots="">
      {slots.files.map((file, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: slots only ever grow at the end
          key={index}
          style={{ marginTop: du(gap), marginRight: du(gap) }}
        >
          {file ? (
            <Thumbnail file={file} size={size} />
          ) : (
            <button
              type="button"
              aria-label="添加图片"
              aria-busy={pending}
              onClick={(e) => {
                e.stopPropagation();
                add(index);
              }}
              style={{ display: 'block', padding: 0, border: 0, background: 'none' }}
            >
              <img src={addImage} alt="" style={{ display: 'block', width: du(size), height: du(size) }} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
