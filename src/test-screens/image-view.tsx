// An end-to-end screen for the picture viewer: thumbnails that open it and the value it closed with.
import { useState } from 'react';
import { Checked } from '../core/checked';
import { navigation, type ResolvedRoute } from '../navigation/navigation';
import { routePaths } from '../navigation/route-paths';
import { type ImageEntry, ImageView } from '../ui/image-view';
import { colors } from '../ui/theme';

/**
 * File names count from 1 but tags count from 0, so phone-1.svg is tagged shop_detail_0. The tag
 * doubles as the React key of the thumbnail, so it has to stay unique within the list.
 */
const phones: ImageEntry[] = [1, 2, 3].map((n, i) => ({
  url: Checked.getImageUrl(`/uploads/phone-${n}.svg`),
  tag: `shop_detail_${i}`,
}));

const certificate: ImageEntry[] = [{ tag: 'about', url: 'assets/images/certificate.png' }];

function ViewerTestPage() {
  const [result, setResult] = useState('');

  // Index is tested against undefined rather than for truthiness, so the first thumbnail's 0 still
  // reaches the viewer as '0'. The certificate and empty-list buttons leave it out, and the viewer
  // then gets no index at all.
  const open = async (images: ImageEntry[], index?: number) => {
    // The await lasts until the viewer closes, so the result line keeps the previous value while
    // it is open. Closing without a value shows 无, and a returned number 2 would show as "number
    // 2".
    const value = await navigation.pushElement<string>(
      <ImageView images={images} index={index === undefined ? undefined : String(index)} />,
      { transition: 'fade', name: routePaths.imageView },
    );
    // Anything but text would show its type, so a number handed back cannot pass for the text.
    setResult(value === undefined ? '无' : typeof value === 'string' ? value : `${typeof value} ${value}`);
  };

  return (
    <div style={{ padding: 16, background: colors.white, minHeight: '100%' }}>
      <h1>图片查看测试</h1>
      <div style={{ display: 'flex', gap: 8 }}>
        {phones.map((image, i) => (
          <img
            key={image.tag}
            src={image.url}
            alt={`缩略图 ${i + 1}`}
            width={96}
            height={96}
            onClick={() => void open(phones, i)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" onClick={() => void open(certificate)}>
          查看证书
        </button>
        <button type="button" onClick={() => void open([])}>
          空列表
        </button>
      </div>
      <p>{`结果: ${result}`}</p>
    </div>
  );
}

export const testRoutes: Record<string, (query: URLSearchParams) => ResolvedRoute> = {
  '/__test/viewer': () => ({ element: <ViewerTestPage /> }),
};
