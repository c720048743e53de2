import { colors } from '../ui/theme';

/** What a rebuilt tab shows until its new page is installed: nothing that sends a request. */
export function InertTabPage() {
  return <div style={{ height: '100%', background: colors.pageBackground }} />;
}
