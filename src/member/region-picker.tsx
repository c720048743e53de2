// The full-page province, city and district picker of the address editor. It hands back names
// only; a region with fewer levels ends the choice early.
import { type CascaderOption, CascaderView } from 'antd-mobile';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { devError } from '../core/log';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';

export interface RegionChoice {
  province?: string;
  city?: string;
  district?: string;
}

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The option tree by code: a province's first 2 digits, a city's first 4, then the county. */
export function regionOptions({ province_list, city_list, county_list }: AreaList): CascaderOption[] {
  const provinces = new Map<string, CascaderOption & { children: CascaderOption[] }>();
  for (const [code, name] of Object.entries(province_list)) {
    provinces.set(code.slice(0, 2), { label: name, value: code, children: [] });
  }
  const cities = new Map<string, CascaderOption & { children: CascaderOption[] }>();
  for (const [code, name] of Object.entries(city_list)) {
    const city = { label: name, value: code, children: [] };
    cities.set(code.slice(0, 4), city);
    provinces.get(code.slice(0, 2))?.children.push(city);
  }
  for (const [code, name] of Object.entries(county_list)) {
    cities.get(code.slice(0, 4))?.children.push({ label: name, value: code });
  }
  // A level without entries is no level: the option above it is where the choice ends.
  const prune = (options: CascaderOption[]): CascaderOption[] =>
    options.map((o) => {
      if (!o.children || o.children.length === 0) return { label: o.label, value: o.value };
      return { ...o, children: prune(o.children) };
    });
  return prune([...provinces.values()]);
}

/** The names of a finished choice. */
export function regionChoice(extend: { items: ReadonlyArray<CascaderOption | null> }): RegionChoice {
  const [province, city, district] = extend.items.map((item) => item?.label);
  return { province, city, district };
}

let cached: Promise<CascaderOption[]> | undefined;

function loadOptions(): Promise<CascaderOption[]> {
  cached ??= import('@vant/area-data').then(({ areaList }) => regionOptions(areaList));
  return cached;
}

/** Opens the picker; resolves with the chosen names, or undefined when the member leaves it. */
export function showRegionPicker(): Promise<RegionChoice | undefined> {
  return navigation.pushElement<RegionChoice>(<RegionPicker />, {
    kind: 'page',
    name: '/home/set/address/region',
  });
}

const themed = { '--adm-color-primary': colors.red } as CSSProperties;

export function RegionPicker() {
  const { id } = useNavEntry();
  const [options, setOptions] = useState<CascaderOption[] | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Each level's list scrolls on its own below the fixed level tabs: it gets the room they leave.
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);

  useOnOpen(() => {
    let live = true;
    loadOptions().then(
      (loaded) => {
        if (live) setOptions(loaded);
      },
      (error) => devError(error),
    );
    return () => {
      live = false;
    };
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const tabs = el.querySelector<HTMLElement>('.adm-tabs-header')?.offsetHeight ?? 0;
      setListHeight(Math.max(0, el.clientHeight - tabs));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <TopBar title="选择地区" onBack={() => navigation.close(id)} />
      <div ref={box} style={{ ...themed, flex: 1, minHeight: 0, overflow: 'hidden', fontSize: du(28) }}>
        <CascaderView
          options={options ?? []}
          loading={options === undefined}
          placeholder="请选择"
          style={listHeight === undefined ? undefined : ({ '--height': `${listHeight}px` } as CSSProperties)}
          onChange={(_, extend) => {
            if (extend.isLeaf) navigation.close(id, regionChoice(extend));
          }}
        />
      </div>
    </div>
  );
}
