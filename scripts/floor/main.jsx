// The benchmarks' floor: the least a page of our stack can do for a first screen. One tab bar, one
// list, one request through axios to the development API. Every figure is also given as a ratio
// to this page's, measured in the same run.
import { Image, List, TabBar } from 'antd-mobile';
import axios from 'axios';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const tabs = ['首页', '充值', '互助', '榜单', '我的'];

function Floor() {
  const [goods, setGoods] = useState([]);
  useEffect(() => {
    const form = new URLSearchParams({ page: '1', limit: '10' });
    axios
      .post('/api/goods/index', form)
      .then((answer) => setGoods(Array.isArray(answer.data?.data) ? answer.data.data : []))
      .catch(() => setGoods([]));
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-floor-list="" style={{ flex: '1 1 0', overflow: 'auto' }}>
        <List>
          {goods.map((g) => (
            <List.Item
              key={g.id}
              data-goods=""
              prefix={<Image src={g.cover_img} width={80} height={80} fit="cover" lazy />}
              description={`¥${g.price}`}
            >
              {g.title}
            </List.Item>
          ))}
        </List>
        {goods.length > 0 && <div data-floor-end="">- 到底了 -</div>}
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
