// Up to three photos for an evaluation or a refund application: pick from the gallery or the
// camera, compress, upload, and keep the server's path beside the picked file. `files` and `pics`
// always have the same length; the empty entry at the end is the add slot.
import { useEffect, useMemo, useRef, useState } from 'react';
import { oneAtATime, useOneAtATime } from '../core/one-at-a-time';
import { useLive } from '../core/use-live';
import { navigation } from '../navigation/navigation';
import { showActionSheet } from '../overlays/action-sheet';
import { Loading } from '../overlays/loading';
import { permissions } from '../platform/permissions';
import { type PhotoSource, photos, uploadFileName, uploadForm } from '../platform/photos';
import { du } from '../ui/units';
import { uploadPic } from './order-requests';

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
  // The upload under way, for a submit that must wait for it.
  const running = useRef<Promise<boolean>>(undefined);
  const guard = useOneAtATime();
  const alive = useLive();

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
      const answer = await uploadPic(uploadForm('pic', uploadFileName(base, compressed), compressed));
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

  // From the tap on the add slot until the sheet has closed and its upload, if any, has ended.
  const add = (index: number) =>
    void guard.run(async () => {
      setPending(true);
      let uploading: Promise<boolean> | undefined;
      // One permission check at a time; a choice made while one runs is dropped.
      const checking = oneAtATime();
      const choose = (source: PhotoSource, sheetId: number) =>
        checking.run(async () => {
          if (uploading) return;
          // The permission of the source chosen; it is never asked for here.
          if ((await permissions().check(source === 'camera' ? 'camera' : 'photos')) === 'denied') {
            await permissions().openSettings();
            return;
          }
          navigation.close(sheetId);
          // Set before the sheet's closing is seen below.
          uploading = upload(index, source);
          running.current = uploading;
        });
      try {
        await showActionSheet('/photo/source', [
          { text: '我的相册', onPress: (sheetId) => void choose('gallery', sheetId) },
          { text: '拍照', onPress: (sheetId) => void choose('camera', sheetId) },
        ]);
        await uploading;
      } finally {
        if (running.current === uploading) running.current = undefined;
        if (alive.current) setPending(false);
      }
    });

  const settled = async () => {
    const work = running.current;
    if (work && !(await work)) return undefined;
    return current.current;
  };

  return { slots, pending, add, settled };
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
