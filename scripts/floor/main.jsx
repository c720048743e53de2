// The benchmarks' floor: the least a page of our stack can do. One tab bar, one request through
// axios to the development API, and a plain list whose rows (each with its picture) are appended
// as they come into view. Every figure is also given as a ratio to this page's, measured in the
// same run.
import { TabBar } from 'antd-mobile';
import axios from 'axios';
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const tabs = ['首页', '充值', '互助', '榜单', '我的'];
const ROWS_AT_ONCE = 10;
const row = { display: 'flex', gap: 12, height: 104, padding: 12, boxSizing: 'border-box' };

const Row = memo(function Row({ goods }) {
  return (
    <div data-goods="" style={row}>
      <img
        src={goods.cover_img}
        width={80}
        height={80}
        alt=""
        decoding="async"
        style={{ objectFit: 'cover' }}
      />
      <div>
        <div>{goods.title}</div>
        <div>¥{goods.price}</div>
      </div>
    </div>
  );
});

function Floor() {
  const [goods, setGoods] = useState([]);
  const [shown, setShown] = useState(ROWS_AT_ONCE);
  const list = useRef(null);
  const end = useRef(null);
  useEffect(() => {
    const form = new URLSearchParams({ page: '1', limit: '10' });
    axios
      .post('/api/goods/index', form)
      .then((answer) => setGoods(Array.isArray(answer.data?.data) ? answer.data.data : []))
      .catch(() => setGoods([]));
  }, []);
  // A new observer after each append: its first report says whether the end is still in view.
  useEffect(() => {
    if (shown >= goods.length || !end.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + ROWS_AT_ONCE);
      },
      { root: list.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [shown, goods.length]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* Rows are only added below the view: scroll anchoring, whose search grows with the list, has nothing to keep. */}
      <div ref={list} data-floor-list="" style={{ flex: '1 1 0', overflow: 'auto', overflowAnchor: 'none' }}>
        {goods.slice(0, shown).map((g) => (
          <Row key={g.id} goods={g} />
        ))}
        <div ref={end} style={{ height: 1 }} />
        {goods.length > 0 && shown >= goods.length && <div data-floor-end="">- 到底了 -</div>}
      </div>
      <TabBar>
        {tabs.map((t) => (
          <TabBar.Item key={t} title={t} />
        ))}
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Floor />);
