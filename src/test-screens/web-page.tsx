// A screen of the end-to-end build that opens the in-app web page on a given address.

import type { ResolvedRoute } from '../navigation/navigation';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';

function WebPageOpener({ url }: { url: string }) {
  return (
    <div style={{ padding: 16 }}>
      <h1>网页入口</h1>
      <button type="button" onClick={() => void navigation.push(routeTo.wView({ url, title: '测试网页' }))}>
        打开网页
      </button>
    </div>
  );
}

export const testRoutes: Record<string, (query: URLSearchParams) => ResolvedRoute> = {
  '/__test/web-page': (query) => ({ element: <WebPageOpener url={query.get('url') ?? ''} /> }),
};
