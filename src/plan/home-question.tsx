// The questionnaire: the last step of joining. It sends the chosen answers, joins when the user is
// not in the plan yet, and ends with the red packet of 5 yuan.
import { type CSSProperties, useState } from 'react';
import { CenterRefreshStatus, eventBus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import { isJsonObject, textOnly } from '../core/loose-json';
import { useOneAtATime } from '../core/one-at-a-time';
import { isPlvWithout, type Plv } from '../core/plv';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { LuckyMoneys } from '../rewards/lucky-money';
import { assetImage } from '../ui/assets';
import { plainButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { colors, withAlpha } from '../ui/theme';
import { du } from '../ui/units';
import { getJoin, getSurvey, postReply } from './plan-requests';

/**
 * One question as the page uses it. The replies are the chip labels, and a reply's position in
 * this array is what gets stored and sent, so their order must stay as received.
 */
export interface SurveyQuestionRecord {
  topic?: string;
  types?: string;
  replies: string[];
}

/**
 * Gives undefined when the data is not a list, which the caller treats as nothing loaded. An empty
 * list is valid and gives no questions.
 */
function readQuestions(data: unknown): SurveyQuestionRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((item) => {
    // A malformed item still becomes a question, without topic or replies, so the questions after
    // it keep their positions.
    const q = isJsonObject(item) ? item : {};
    // A reply that is not text is turned into a string instead of being dropped, since dropping it
    // would shift the positions of those behind it.
    const replies = Array.isArray(q.replies) ? q.replies.map((r) => textOnly(r) ?? String(r)) : [];
    return { topic: textOnly(q.topic), types: textOnly(q.types), replies };
  });
}

/** One entry per question: the choices held so far, and empty ones for further questions. */
export function fitAnswers(answers: readonly number[][], count: number): number[][] {
  // For a count of 3, [[1], [2, 0]] becomes [[1], [2, 0], []]; for a count of 1 it becomes [[1]].
  return Array.from({ length: count }, (_, i) => answers[i] ?? []);
}

/** A tap on a chip: multiple choice toggles the position at the end; single choice replaces. */
export function choose(entry: readonly number[], index: number, types: string | undefined): number[] {
  // A missing or unknown type counts as single choice, where tapping the chosen chip again leaves
  // it chosen.
  if (types !== 'multiple') return [index];
  // From [2, 0], a tap on 2 gives [0], and another tap on 2 gives [0, 2]: a position chosen again
  // goes to the end.
  return entry.includes(index) ? entry.filter((p) => p !== index) : [...entry, index];
}

/** "items": per question its positions in the order chosen, joined by ",". */
export const replyItems = (answers: readonly number[][]) => answers.map((entry) => entry.join(','));

export function HomeQuestion({ plv }: { plv: Plv }) {
  const { id } = useNavEntry();
  // Fixed at the first render, so the decision whether to join rests on the plan record the page
  // was opened with.
  const [record] = useState(plv);
  const [questions, setQuestions] = useState<SurveyQuestionRecord[]>([]);
  const [answers, setAnswers] = useState<number[][]>([]);
  const sending = useOneAtATime();
  const open = useLive();

  // Serves both the opening and later refreshes. Each failure path returns before any state is
  // set, so the questions and choices on screen survive a failed reload.
  const getData = async () => {
    let answer: Awaited<ReturnType<typeof getSurvey>>;
    Loading.show();
    try {
      answer = await getSurvey();
    } catch {
      return;
    }
    // The page may have closed during the request, in which case the answer is dropped.
    if (!open.current || answer.status !== 200) return;
    const loaded = readQuestions(answer.data);
    if (!loaded) return;
    setQuestions(loaded);
    // Works from the choices held at this moment, including those tapped while the request ran.
    // The length must match the questions, because a tap changes existing entries and would be
    // lost on a question without one.
    setAnswers((held) => fitAnswers(held, loaded.length));
  };

  useOnOpen(() => {
    void getData();
  });
  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) void getData();
  });

  // The plan has changed on the server: the tab frame and the member centre reload even when the
  // page was closed by a back press meanwhile; only an open page closes and shows the red packet.
  const finish = () => {
    eventBus.fire(new PlvRefresh(true));
    eventBus.fire(new CenterRefreshStatus(true));
    // Comes after the two events, which must go out in either case.
    if (!navigation.has(id)) return;
    navigation.close(id);
    LuckyMoneys.show({ money: '5' });
  };

  // Sending the replies and joining run inside one sending.run call, so the whole sequence counts
  // as a single submission.
  const submit = () =>
    sending.run(async () => {
      Loading.show();
      try {
        // Choices [[2, 0], [], [1]] go out as ['2,0', '', '1']; an unanswered question keeps its
        // place as an empty string.
        const reply = await postReply(replyItems(answers));
        // Without a 200 no join is attempted, and the page stays open with its choices.
        if (reply.status !== 200) return;
        // A user already in the plan is done once the replies are accepted.
        if (!isPlvWithout(record)) {
          finish();
          return;
        }
        Loading.show();
        const joined = await getJoin();
        // If the join is refused the page stays open, and the next submission starts again with
        // postReply.
        if (joined.status === 200) finish();
      } catch {
        // the wrapper has reported it; the page keeps its answers
      }
    });

  // fIndex is the question and index the reply within it. A tap replaces that question's entry and
  // passes the others through unchanged.
  const answerItem = ({
    fIndex,
    index,
    title,
    types,
  }: {
    fIndex: number;
    index: number;
    title: string;
    types?: string;
  }) => {
    // The fallback covers a question that has no entry yet, which then shows no chosen chip.
    const chosen = (answers[fIndex] ?? []).includes(index);
    return (
      <button
        key={index}
        type="button"
        aria-pressed={chosen}
        onClick={() =>
          setAnswers((held) => held.map((entry, i) => (i === fIndex ? choose(entry, index, types) : entry)))
        }
        style={{
          ...plainButton,
          minWidth: du(240),
          marginTop: du(20),
          boxSizing: 'border-box',
          padding: `${du(12)} ${du(23)} ${du(7)}`,
          borderRadius: du(30),
          border: `1px solid ${chosen ? colors.blue : colors.secondary}`,
          background: chosen ? colors.blue : 'transparent',
          color: chosen ? colors.white : colors.secondary,
          fontSize: du(32),
          lineHeight: 1.3,
          textAlign: 'center',
        }}
      >
        {title}
      </button>
    );
  };

  // Numbers are counted from 1, so the question at index 0 starts with "1.". A missing topic
  // leaves a non-breaking space, which keeps the line's height.
  const questionItem = ({ index, replies, topic, types }: SurveyQuestionRecord & { index: number }) => (
    <div key={index} style={{ marginTop: du(40) }}>
      <div style={{ fontSize: du(32), lineHeight: 1.3, color: colors.text }}>
        {topic === undefined ? '\u00a0' : `${index + 1}.${topic}`}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          marginTop: du(18),
          padding: `0 ${du(42)}`,
        }}
      >
        {replies.map((title, i) => answerItem({ fIndex: index, index: i, title, types }))}
      </div>
    </div>
  );

  return (
    <div style={page}>
      <img
        src={assetImage('question_bg')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigation.close(id)}
        style={{
          ...plainButton,
          position: 'absolute',
          top: 'var(--safe-top)',
          left: du(30),
          padding: du(20),
        }}
      >
        <Icon code={Glyph.back} size={24} color={colors.white} />
      </button>
      <div style={{ position: 'relative', padding: `calc(var(--safe-top) + ${du(122)}) ${du(30)} 0` }}>
        <div style={{ fontSize: du(36), color: colors.white }}>答调查问卷</div>
        <div style={{ marginTop: du(22), fontSize: du(56), fontWeight: 500, color: colors.white }}>
          领5元现金红包
        </div>
      </div>
      <div style={card}>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${du(30)}` }}>
          {questions.map((q, index) => questionItem({ ...q, index }))}
        </div>
        <button type="button" onClick={() => void submit()} style={submitButton}>
          提交
        </button>
      </div>
    </div>
  );
}

/**
 * The positioned box that the background picture and the back button are placed against.
 */
const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: 'linear-gradient(180deg, #F8413B 0%, #FF8A5B 80%, #FF8A5B 100%)',
};

/**
 * minHeight 0 lets the card shrink to the space left, so the questions scroll inside it while the
 * submit button stays in view.
 */
const card: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  margin: `${du(54)} ${du(30)} calc(${du(40)} + var(--safe-bottom, 0px))`,
  borderRadius: du(20),
  background: colors.white,
};

const submitButton: CSSProperties = {
  ...plainButton,
  flexShrink: 0,
  height: du(80),
  margin: `${du(40)} ${du(30)}`,
  borderRadius: du(40),
  background: colors.blue,
  boxShadow: `0 3px 9px ${withAlpha(colors.blue, 0.3)}`,
  color: colors.white,
  fontSize: du(30),
  fontWeight: 500,
  textAlign: 'center',
};
