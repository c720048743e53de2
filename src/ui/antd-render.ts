import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Toast, Dialog, ActionSheet, ImageViewer) render nothing on
// React 19 unless they are given a createRoot-based renderer.
type Container = (Element | DocumentFragment) & { __root?: Root };

unstableSetRender((node, container: Container) => {
  container.__root ??= createRoot(container);
  const root = container.__root;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.__root;
  };
});
