// The results page's grid: three square tiles a row, each the drawing of one word
// with its star and whether it was drawn in time along the top, and its name
// across the bottom.
import type { ReactNode } from 'react';
import type { OverItem } from '../../model/bean/over_data.ts';
import { OverModel } from '../../model/provider/over_model.ts';
import { useSelector } from '../../toolkit/model_hooks.tsx';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useScreenMetrics } from '../../toolkit/hooks.ts';
import { duCss, fontDu } from '../../toolkit/screen.ts';

/** The name's size: the smallest the app sets a text at. */
const nameFontSize = 12;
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
      <img
        className="over-tile-tag"
        src={item.right ? 'assets/images/ic_right.png' : 'assets/images/ic_wrong.png'}
        alt={item.right ? 'right' : 'wrong'}
        draggable={false}
        style={{ position: 'absolute', right: duCss(4), top: duCss(4), width: duCss(22), height: duCss(22) }}
      />
      {/*
        The whole width of the tile, on up to two lines; a word longer than a line is
        hyphenated where the language allows, else broken, never set smaller.
      */}
      <AutoSizeText
        className="over-tile-name"
        text={item.name}
        fontSize={fontDu(nameFontSize)}
        minFontSize={fontDu(nameFontSize)}
        maxLines={2}
        lineHeight={1.1}
        style={{ position: 'absolute', left: duCss(5), right: duCss(5), bottom: duCss(4), fontWeight: 700, color: blueDeep, textShadow: '0 0 2px #ffffff, 0 0 2px #ffffff', overflowWrap: 'anywhere', hyphens: 'auto' }}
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
