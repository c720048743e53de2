// The nickname editor: one field, saved on the server as typed; closes with the saved text.
import { useRef, useState } from 'react';
import { useOneAtATime } from '../core/one-at-a-time';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { setNickname } from './member-requests';

export interface HomeNickNameProps {
  /**
   * A member without a nickname starts with an empty field.
   */
  nickname?: string;
}

export function HomeNickName({ nickname }: HomeNickNameProps) {
  const { id } = useNavEntry();
  // The prop only seeds the field on first render; a later change of it does not overwrite what is
  // being typed.
  const [text, setText] = useState(nickname ?? '');
  const input = useRef<HTMLInputElement>(null);
  // The loading layer is drawn a moment after the tap; until then a second tap must not send twice.
  const guard = useOneAtATime();

  // Both the confirm button and the Enter key end here, so one guard covers a tap and a key press
  // that come together.
  const setNickName = () =>
    guard.run(async () => {
      Loading.show();
      input.current?.blur();
      try {
        const answer = await Login.submitting(() => setNickname(text));
        // Only status 200 closes the page. The opener receives exactly the text that was sent, not
        // a value read from the answer, while the back button closes without a result. After
        // another status the page stays open with the typed text.
        if (answer.status === 200) navigation.close(id, text);
      } catch {
        // the request wrapper has told the member
      }
    });

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TopBar
        title="更改昵称"
        onBack={() => navigation.close(id)}
        right={
          <button
            type="button"
            onClick={() => void setNickName()}
            style={{ padding: 0, border: 0, background: 'none', fontSize: du(30), color: colors.text }}
          >
            确定
          </button>
        }
      />
      {/* A tap outside the field puts the keyboard away. */}
      <div
        style={{ flex: 1 }}
        onClick={(e) => {
          // Clicks on the field bubble up to this handler too. Without the target test, tapping
          // the field to move the cursor would take its focus away.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <div
          style={{
            height: du(90),
            marginTop: du(20),
            padding: `0 ${du(30)}`,
            display: 'flex',
            alignItems: 'center',
            background: colors.white,
          }}
        >
          <input
            ref={input}
            type="text"
            value={text}
            placeholder="输入昵称"
            aria-label="昵称"
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter accepts the candidate, as when pinyin is
              // turned into characters. Sending then would save half-finished text. React's own
              // event has no such flag, hence the native one.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void setNickName();
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              padding: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              fontSize: du(30),
              color: colors.text,
            }}
          />
        </div>
      </div>
    </div>
  );
}
