// An agreement link inside a line of text: a tap opens the agreement above the current screen.
import type { ReactNode } from 'react';
import { devError } from '../core/log';
import { navigation } from '../navigation/navigation';
import { plainButton } from './atoms';

/** `goProtocol`: the text `title` (empty when absent) in `color`; a tap pushes the route `url`. */
export function goProtocol({ title, url, color }: { title?: string; url: string; color: string }): ReactNode {
  return (
    <button
      key={url}
      type="button"
      style={{ ...plainButton, display: 'inline', color }}
      onClick={(e) => {
        // The tap is the link's alone: a sheet around it does not take it for a tap beside its fields.
        e.stopPropagation();
        navigation.push(url).catch(devError);
      }}
    >
      {title ?? ''}
    </button>
  );
}
