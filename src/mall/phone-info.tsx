// The goods detail's phone file: the first specifications in a grid, and the way to all of them.
import { assetImage } from '../ui/assets';
import { oneLine } from '../ui/atoms';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { showShopDetailInfo } from './params-panel';

/**
 * The grid in buildPhoneInfo has three columns, so six cells fill exactly two rows. Changing one
 * number without the other leaves a row partly empty.
 */
const SPEC_CELLS = 6;

/** The phone's file: the first six specifications, up to the first that is not text. */
export function specCells(specs: ReadonlyMap<string, unknown>): Array<{ name: string; value: string }> {
  // Starts empty and stays so for an empty map, so callers get a list in every case.
  const cells: Array<{ name: string; value: string }> = [];
  for (const [name, value] of specs) {
    // The loop stops at a value that is not text instead of skipping it. With text, text, 8, text
    // the result is two cells, although the fourth value is text. The slide-up panel still lists
    // all four.
    if (cells.length === SPEC_CELLS || typeof value !== 'string') break;
    cells.push({ name, value });
  }
  return cells;
}

/**
 * The button depends on the size of the map, not on the cells. When the first value is a number
 * the grid is empty, but the button still opens the panel, where that number is shown.
 */
export function buildPhoneInfo(specs: ReadonlyMap<string, unknown>) {
  const cells = specCells(specs);
  return (
    <section
      style={{
        margin: `${du(30)} ${du(30)} 0`,
        border: `1px solid ${colors.green}`,
        borderRadius: du(20),
        overflow: 'hidden',
      }}
      data-phone-info=""
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(20)} ${du(24)}` }}>
        <img
          src={assetImage('assets/images/shop_dangan.png')}
          alt=""
          style={{ width: du(36), height: du(36) }}
        />
        <span style={{ fontSize: du(28), color: colors.text }}>手机档案</span>
        <span
          style={{
            marginLeft: 'auto',
            padding: `${du(4)} ${du(16)}`,
            borderRadius: du(20),
            background: colors.green,
            color: colors.white,
            fontSize: du(22),
          }}
        >
          国行正品
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {cells.map(buildPhoneSmInfo)}
      </div>
      {specs.size > 0 && (
        <button
          type="button"
          onClick={() => showShopDetailInfo(specs)}
          style={{
            display: 'block',
            width: '100%',
            height: du(80),
            padding: 0,
            border: 0,
            background: 'none',
            color: colors.green,
            fontSize: du(24),
          }}
        >
          查看更多参数 &gt;
        </button>
      )}
    </section>
  );
}

/**
 * Passed straight to map, so it sets the key itself. Names are keys of a Map and cannot repeat,
 * which makes them fit as React keys.
 */
function buildPhoneSmInfo(cell: { name: string; value: string }) {
  return (
    <div
      key={cell.name}
      style={{
        aspectRatio: '1.2583333333333333',
        minWidth: 0,
        padding: `0 ${du(10)}`,
        borderBottom: `1px solid ${colors.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(10),
      }}
    >
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: du(22), color: colors.secondary }}>
        {cell.name}
      </span>
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: du(24), color: colors.green }}>
        {cell.value}
      </span>
    </div>
  );
}
