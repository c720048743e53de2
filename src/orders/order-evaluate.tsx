// The evaluation of a received order: one to five stars, a comment and up to three photos. It
// closes with "done" once the server has taken it.
import { TextArea } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useOneAtATime } from '../core/one-at-a-time';
import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { blurActive } from '../platform/keyboard';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { addReply } from './order-requests';
import { PhotoSlots, sentPics, usePhotoSlots } from './photo-slots';

export interface OrderEvaluateProps {
  goodsId?: string;
  sn?: string;
}

/**
 * Both the stars drawn and the aria labels come from this list, while dragScore counts to 5 on its
 * own, so the two have to change together.
 */
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * The width of one star cell in design units; five of them make the row 530 wide.
 */
const CELL = 106;

/** The star under a finger at `x` on a screen `screenWidth` wide, for star cells `cell` wide. */
export function dragScore(x: number, screenWidth: number, cell: number): number {
  // The row is taken to be centred on the screen, so the space left of it is half of what the
  // cells leave over.
  const left = (screenWidth - 5 * cell) / 2;
  // Outside the row the score sticks to the nearest end, so a finger that slides off to the left
  // still gives one star and never zero.
  if (x <= left) return 1;
  if (x >= left + 5 * cell) return 5;
  // The first cell whose right edge lies beyond the finger wins. With a left edge of 55 and cells
  // of 53, x = 150 is 95 into the row: not below 53, but below 106, so it gives 2. A finger
  // exactly on an edge belongs to the next star.
  for (let k = 1; k <= 5; k++) if (x - left < k * cell) return k;
  return 5;
}

export function OrderEvaluate({ goodsId, sn }: OrderEvaluateProps) {
  const { id } = useNavEntry();
  // Kept as text because it goes into the form as it is; the stars turn it into a number to
  // compare.
  const [score, setScore] = useState('5');
  const [comment, setComment] = useState('');
  const isView = useIsView();
  const photo = usePhotoSlots('reply.');
  const row = useRef<HTMLDivElement>(null);
  // A ref and not state, because the move handler needs the new value at once and nothing drawn
  // depends on it.
  const dragging = useRef(false);
  const guard = useOneAtATime();

  const follow = (clientX: number) => {
    // The real width is measured because the pointer position is in screen pixels while CELL is in
    // design units. A row without a width, as before layout, leaves the score alone.
    const width = row.current?.getBoundingClientRect().width ?? 0;
    if (width <= 0) return;
    setScore(String(dragScore(clientX, window.innerWidth, width / 5)));
  };

  const submit = () =>
    guard.run(async () => {
      Loading.show();
      blurActive();
      try {
        // A photo still on its way is waited for; one that failed stops the submit.
        const slots = await photo.settled();
        // Undefined means that a photo failed to upload. The loading sign has to be taken down
        // here, since no request follows, and the page stays open for another try.
        if (slots === undefined) {
          Loading.hide();
          return;
        }
        Loading.show();
        // The pairs are sent in this order. The photos are given as a list under one name, and a
        // missing goods id or order number is sent as an empty field.
        const answer = await addReply([
          ['goods_id', goodsId ?? ''],
          ['sn', sn ?? ''],
          ['pics', sentPics(slots)],
          ['score', score],
          ['comment', comment],
        ]);
        // Any other status leaves the page open with its stars, comment and uploaded photos, so a
        // second submit can send the same content again.
        if (answer.status === 200) navigation.close(id, 'done');
      } catch {
        // the request wrapper has told the member
      }
    });

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="商品评价" onBack={() => navigation.close(id)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }} onClick={blurActive}>
        <div
          style={{
            margin: du(30),
            padding: `${du(40)} 0 ${du(30)}`,
            borderRadius: du(20),
            background: colors.white,
          }}
        >
          <div
            ref={row}
            role="radiogroup"
            aria-label="评分"
            style={{
              display: 'flex',
              justifyContent: 'center',
              width: du(CELL * 5),
              margin: '0 auto',
              touchAction: 'none',
            }}
            onPointerMove={(e) => {
              // A pointer that merely passes over the row changes nothing; the drag has to begin
              // with a press on a star.
              if (dragging.current) follow(e.clientX);
            }}
            onPointerUp={() => {
              dragging.current = false;
            }}
            onPointerCancel={() => {
              // The system can take a touch over without a release, and the drag would otherwise
              // stay on and follow later movements.
              dragging.current = false;
            }}
          >
            {STARS.map((i) => (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={Number(score) === i}
                aria-label={`${i}星`}
                onPointerDown={(e) => {
                  // The row captures the pointer, so a mouse's click lands on the row, not here.
                  setScore(String(i));
                  dragging.current = true;
                  // With the capture the row goes on receiving moves when the finger leaves it,
                  // which is how dragScore gets positions beyond both ends. The optional call
                  // skips this where an element lacks the method.
                  row.current?.setPointerCapture?.(e.pointerId);
                }}
                onClick={(e) => {
                  // Stops the click from reaching the scroll area, whose handler would take the
                  // focus away. Setting the score here as well covers a click without a pointer
                  // press, such as one from the keyboard.
                  e.stopPropagation();
                  setScore(String(i));
                }}
                style={{
                  width: du(CELL),
                  padding: `0 ${du(23)}`,
                  border: 0,
                  background: 'none',
                  lineHeight: 0,
                }}
              >
                <Icon
                  code={i <= Number(score) ? Glyph.star : Glyph.starOutline}
                  size={60}
                  color={colors.red}
                />
              </button>
            ))}
          </div>
          <div
            onClick={(e) => e.stopPropagation()}
            style={{
              width: du(630),
              height: du(300),
              margin: `${du(40)} auto 0`,
              padding: du(20),
              boxSizing: 'border-box',
              background: colors.lightGrey,
              borderRadius: du(10),
            }}
          >
            <TextArea
              value={comment}
              onChange={setComment}
              placeholder={isView ? '超高的性价比，顺丰到货，全新正品！！！' : '超高的性价比，全新正品！！！'}
              enterKeyHint="done"
              style={{ '--font-size': du(26), '--placeholder-color': colors.secondary, height: '100%' }}
              rows={6}
            />
          </div>
          <div style={{ padding: `0 ${du(30)}` }}>
            <PhotoSlots photo={photo} size={140} addImage={assetImage('assets/images/pic.png')} />
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={() => void submit()}
        style={{
          flexShrink: 0,
          boxSizing: 'content-box',
          height: du(80),
          padding: '0 0 var(--safe-bottom)',
          border: 0,
          background: colors.red,
          color: colors.white,
          fontSize: du(30),
        }}
      >
        提交
      </button>
    </div>
  );
}
