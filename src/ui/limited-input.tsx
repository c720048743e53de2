// The one text field with a length limit. Typed and pasted text is held to the limit, but never
// while an input method composes: the pinyin letters of a name may run past the limit until they
// become the name ("zhuangxiaoming" → 庄小明), and are cut only when the composition ends. Limits
// count characters (code points), so a name in rare characters is not cut at half its length.
import { type ComponentPropsWithRef, useRef } from 'react';

const chars = (text: string) => Array.from(text);

/** At most `limit` characters of the text. */
export function cutToLimit(text: string, limit: number): string {
  const all = chars(text);
  return all.length > limit ? all.slice(0, limit).join('') : text;
}

// Whether `after` is `before` with characters put in at one place, nothing of it replaced.
function onlyAdds(before: string[], after: string[]): boolean {
  const last = (list: string[], i: number) => list[list.length - 1 - i];
  let start = 0;
  while (start < before.length && before[start] === after[start]) start++;
  let end = 0;
  while (end < before.length - start && last(before, end) === last(after, end)) end++;
  return start + end === before.length;
}

/**
 * The field's text after an edit from `previous` to `next`: `next` within the limit. Past it, a
 * character typed or pasted into a full field is refused (the field stays as it was, wherever the
 * caret stood); any other edit is cut to the limit.
 */
export function limitText(previous: string, next: string, limit: number): string {
  const after = chars(next);
  if (after.length <= limit) return next;
  const before = chars(previous);
  if (before.length === limit && onlyAdds(before, after)) return previous;
  return cutToLimit(next, limit);
}

export interface LimitedInputProps
  extends Omit<ComponentPropsWithRef<'input'>, 'value' | 'defaultValue' | 'onChange' | 'maxLength'> {
  value: string;
  /** At most this many characters. */
  limit: number;
  /** The field's new text after each edit; a refused edit is none. */
  onText: (text: string) => void;
  /** The keyboard's action key, unless the press only ends a composition. */
  onEnter?: () => void;
}

export function LimitedInput({
  value,
  limit,
  onText,
  onEnter,
  onCompositionStart,
  onCompositionEnd,
  onKeyDown,
  ...rest
}: LimitedInputProps) {
  const composing = useRef(false);
  const take = (text: string) => {
    if (text !== value) onText(text);
  };
  return (
    <input
      {...rest}
      value={value}
      onCompositionStart={(e) => {
        composing.current = true;
        onCompositionStart?.(e);
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        take(cutToLimit(e.currentTarget.value, limit));
        onCompositionEnd?.(e);
      }}
      onChange={(e) => {
        const text = e.currentTarget.value;
        const during = composing.current || (e.nativeEvent as InputEvent).isComposing === true;
        take(during ? text : limitText(value, text, limit));
      }}
      onKeyDown={(e) => {
        // 229: the key that commits a composition, as Safari reports it after compositionend.
        const commits = composing.current || e.nativeEvent.isComposing || e.nativeEvent.keyCode === 229;
        if (e.key === 'Enter' && onEnter && !commits) {
          e.preventDefault();
          onEnter();
        }
        onKeyDown?.(e);
      }}
    />
  );
}
