// The results page's grid: three square tiles a row, each the drawing of one word
// with its star, its name and whether it was drawn in time.
import type { ReactNode } from 'react';
import type { OverItem } from '../../model/bean/over_data.ts';
import { OverModel } from '../../model/provider/over_model.ts';
import { useSelector } from '../../toolkit/model_hooks.tsx';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useScreenMetrics } from '../../toolkit/hooks.ts';
import { duCss, fontDu } from '../../toolkit/screen.ts';
import { blueDeep, tileShadow } from '../work_page/page_look.ts';
import { usePngUrl } from '../work_page/png_url.ts';

function ItemGrid({ item }: { item: OverItem }): ReactNode {
  const url = usePngUrl(item.image);
  useScreenMetrics();
  return (
    <div
      className="over-tile"
      data-right={item.right ? 'true' : 'false'}
      style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: duCss(10), overflow: 'hidden', background: '#ffffff', boxShadow: tileShadow }}
    >
      <img src={url} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      {item.star ? (
        <img className="over-tile-star" src="assets/images/ic_star.png" alt="" draggable={false} style={{ position: 'absolute', left: duCss(4), top: duCss(4), width: duCss(20), height: duCss(20) }} />
      ) : null}
      {/* Clear of the tag: shrinks on one line, then takes two lines, never cut. */}
      <AutoSizeText
        className="over-tile-name"
        text={item.name}
        fontSize={fontDu(11)}
        minFontSize={fontDu(7)}
        maxLines={2}
        wrapBelow={fontDu(10)}
        lineHeight={1.1}
        style={{ position: 'absolute', left: duCss(6), right: duCss(28), bottom: duCss(4), fontWeight: 700, color: blueDeep }}
      />
      <img
        className="over-tile-tag"
        src={item.right ? 'assets/images/ic_right.png' : 'assets/images/ic_wrong.png'}
        alt={item.right ? 'right' : 'wrong'}
        draggable={false}
        style={{ position: 'absolute', right: duCss(4), bottom: duCss(4), width: duCss(22), height: duCss(22) }}
      />
    </div>
  );
}

export function GridLayout(): ReactNode {
  const items = useSelector(OverModel, (m) => m.items);
  return (
    <div
      className="over-grid"
      style={{ flex: '1 1 auto', minHeight: 0, width: '100%', overflowY: 'auto', overscrollBehavior: 'auto', WebkitOverflowScrolling: 'touch', boxSizing: 'border-box', padding: `${duCss(12)} ${duCss(16)}` }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: duCss(10) }}>
        {items.map((item, i) => (
          <ItemGrid key={i} item={item} />
        ))}
      </div>
    </div>
  );
}
