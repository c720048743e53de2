// The appraisal model table that the model list, the IMEI query and the history read alike. The
// codes are the server's; it offers a subset of them in its own order.
import { Glyph } from '../ui/icon';
import { argbToCss } from '../ui/theme';

export interface UtilModel {
  title: string;
  info: string;
  /** Where the phone shows its IMEI, as a menu path. */
  find: string;
  /** A glyph of the app's icon font, by its code point. */
  icon: number;
  /** The badge's two gradient stops, 0xAARRGGBB. */
  color: readonly [number, number];
}

const ANDROID_FIND = '设置>我的设备>全部参数>状态信息';
const APPLE_FIND = '设置>通用>关于本机';

export const utilModels: Readonly<Record<string, UtilModel>> = {
  ANDROID_MIBX_MODEL: {
    title: '小米保修查询',
    info: '输入IMEI号即可查询小米保修',
    find: ANDROID_FIND,
    icon: Glyph.androidWarranty,
    color: [0xfffe9401, 0xfff8ad43],
  },
  ANDROID_OPPOBX_MODEL: {
    title: 'OPPO保修查询',
    info: '输入IMEI号即可查询OPPO保修',
    find: ANDROID_FIND,
    icon: Glyph.androidWarranty,
    color: [0xff44b0df, 0xff71d7e5],
  },
  ANDROID_SAMSUNGBX_MODEL: {
    title: '三星保修查询',
    info: '输入IMEI号即可查询三星保修',
    find: ANDROID_FIND,
    icon: Glyph.androidWarranty,
    color: [0xff5577f4, 0xff7790f2],
  },
  APPLE_BX_MODEL: {
    title: '苹果保修查询',
    info: '输入IMEI号即可查询保修日期',
    find: APPLE_FIND,
    icon: Glyph.appleWarranty,
    color: [0xffef604f, 0xfff48368],
  },
  APPLE_GH_MODEL: {
    title: '苹果官换机查询',
    info: '输入IMEI号即可查询是否为官换机',
    find: APPLE_FIND,
    icon: Glyph.appleExchange,
    color: [0xff30a955, 0xff43cf72],
  },
};

/** The table's entry for a code; none for a code the app does not know (or an inherited key). */
export function utilModel(code: unknown): UtilModel | undefined {
  return typeof code === 'string' && Object.hasOwn(utilModels, code) ? utilModels[code] : undefined;
}

/**
 * The badge's fill: from the top centre to 60 % of the way from the centre to the bottom edge,
 * that is 80 % of the height, the second colour held beyond.
 */
export function modelGradient(model: UtilModel): string {
  const [from, to] = model.color;
  return `linear-gradient(to bottom, ${argbToCss(from)} 0%, ${argbToCss(to)} 80%)`;
}
