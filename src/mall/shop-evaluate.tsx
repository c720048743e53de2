// All evaluations of one goods item, ten at a time by cursor, with their stars and photos.
import { useRef } from 'react';
import { textOrNumber } from '../core/loose-json';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routePaths } from '../navigation/route-paths';
import { oneLine } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { type ImageEntry, ImageView } from '../ui/image-view';
import { NetImage } from '../ui/net-image';
import { usePagedList } from '../ui/refresh/paged-list';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { getReplies } from './mall-requests';
import { picEntries, type ReplyRecord, replyImage, replyPics, replyUser, starCount } from './reply-record';

export interface ShopEvaluateProps {
  /** The goods id. */
  id?: string;
}

/**
 * usePagedList holds the rows and supplies the callbacks that RefreshList drives. Each row goes
 * through buildReply, with setPics handed down so that buildPics can reach the picture lists kept
 * here.
 */
export function ShopEvaluate({ id }: ShopEvaluateProps) {
  const { id: entryId } = useNavEntry();
  const goodsId = id ?? '';
  // one picture list per evaluation, built at its first showing and kept for the page's life
  const picLists = useRef(new Map<string, ImageEntry[]>());

  // The first page is asked for with cursor 0; after a page whose last row has id 88, the next
  // request starts from 88.
  const list = usePagedList<ReplyRecord>({
    kind: 'cursor',
    // An empty goods id cannot make a path: the request fails before it is sent.
    getData: (lastId) => getReplies(goodsId, lastId, 10),
  });

  // Runs while rows are drawn, so it is called again on every render. picEntries runs only when
  // the row's id has no list yet; later renders get the same array back.
  const setPics = (row: ReplyRecord, r: number) => {
    const key = textOrNumber(row.id) ?? '';
    let images = picLists.current.get(key);
    if (!images) {
      images = picEntries(row, r);
      picLists.current.set(key, images);
    }
    return images;
  };

  const rows = list.rows;
  // Keys are matched to rows by position, so both must come from the same array. Undefined rows
  // count as an empty list here, in the empty view's condition and in the drawing below.
  const keys = rowKeys(rows ?? [], (row) => textOrNumber(row.id));
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar title="用户评价" onBack={() => navigation.close(entryId)} />
      <RefreshList
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
        emptyWidget={!rows || rows.length === 0 ? Refresh.emptyWidget() : undefined}
      >
        {(rows ?? []).map((row, r) => buildReply(row, r, keys[r]!, setPics))}
      </RefreshList>
    </div>
  );
}

/**
 * A plain function called during the page's render, not a component, so it must not use hooks;
 * that is why setPics comes in as an argument. r is the row's position in the list and ends up in
 * the picture tags.
 */
function buildReply(
  row: ReplyRecord,
  r: number,
  key: string,
  setPics: (row: ReplyRecord, r: number) => ImageEntry[],
) {
  const user = replyUser(row);
  // Undefined and empty text are both falsy, so either one shows the sentence for an unwritten
  // evaluation.
  const comment = textOrNumber(row.comment);
  return (
    <div
      key={key}
      style={{
        margin: `${du(20)} ${du(30)} 0`,
        padding: du(30),
        borderRadius: du(16),
        background: colors.white,
      }}
      data-reply={textOrNumber(row.id) ?? ''}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: du(20) }}>
        <NetImage
          src={replyImage(user.avatar)}
          fit="cover"
          style={{ width: du(58), height: du(58), borderRadius: '50%', flexShrink: 0 }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: du(28),
              color: colors.text,
              ...oneLine,
            }}
          >
            {user.nickname ?? ''}
          </div>
          <div
            style={{
              marginTop: du(6),
              fontSize: du(22),
              color: colors.secondary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {textOrNumber(row.created) ?? ''}
          </div>
          {setScore(row.score)}
        </div>
      </div>
      <div
        style={{
          marginTop: du(20),
          fontSize: du(26),
          lineHeight: 1.5,
          color: colors.secondary,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 5,
          wordBreak: 'break-all',
        }}
      >
        {comment ? comment : '该用户未填写评价内容'}
      </div>
      {buildPics(row, r, setPics)}
    </div>
  );
}

/**
 * starCount gives a whole number from 0 to 5, which makes it usable as an array length: '7' draws
 * five stars and '4.5' none. The label is set even at zero, so the row still reads as 0星.
 */
function setScore(score: unknown) {
  const n = starCount(score);
  return (
    <div style={{ marginTop: du(8), display: 'flex', gap: du(4), color: colors.red }} aria-label={`${n}星`}>
      {Array.from({ length: n }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stars are identical and never reorder
        <Icon key={i} code={Glyph.star} size={26} />
      ))}
    </div>
  );
}

function buildPics(row: ReplyRecord, r: number, setPics: (row: ReplyRecord, r: number) => ImageEntry[]) {
  const pics = replyPics(row);
  // Leaves before setPics is called, so a row without pictures stores no list.
  if (pics.length === 0) return null;
  // The whole row's list goes to each thumbnail, and k picks the entry to open. The list must
  // therefore keep the order of pics, or a tap would open a different picture.
  const images = setPics(row, r);
  const keys = rowKeys(pics, (p) => p);
  return (
    <div style={{ marginTop: du(20), display: 'flex', gap: du(16), overflow: 'hidden' }}>
      {pics.map((path, k) => (
        <PicBox
          key={keys[k]}
          images={images}
          tag={`shop_evaluate_${r}_${k}`}
          url={replyImage(path)}
          index={k}
        />
      ))}
    </div>
  );
}

interface PicBoxProps {
  /**
   * Without a list a tap on the thumbnail does nothing.
   */
  images: ImageEntry[] | undefined;
  tag: string;
  url: string;
  /**
   * Counted from zero; the spoken label adds one, so index 1 reads as 查看图片 2.
   */
  index: number;
}

function PicBox({ images, tag, url, index }: PicBoxProps) {
  const open = () => {
    if (!images) return;
    // The viewer is pushed as an element, so the list reaches it directly as a prop instead of
    // through a path. It takes its start position as text: the second thumbnail passes '1'.
    void navigation.pushElement(<ImageView images={images} index={String(index)} />, {
      transition: 'fade',
      name: routePaths.imageView,
    });
  };
  return (
    <button
      type="button"
      aria-label={`查看图片 ${index + 1}`}
      onClick={open}
      data-tag={tag}
      style={{ width: du(140), height: du(140), flexShrink: 0, padding: 0, border: 0, background: 'none' }}
    >
      <NetImage src={url} fit="cover" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}
