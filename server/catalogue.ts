// The catalogue: goods, the category tree, the posters of each place and the seeded goods
// evaluations (those written through the app live with the orders).
import { perServer, readSeed } from './store';

/** One goods item as the seed holds it; everything a goods record or the goods detail shows. */
export interface SeedGoods {
  id: string;
  /** The category the goods are filed under (a group, or a branch without groups). */
  cate: string;
  title: string;
  intro: string;
  cover_img: string;
  slider_images: string[];
  price: string;
  cost: string;
  market: string;
  stock: string;
  daigou_fee: string;
  sales: string;
  /** Shown in the portal's hot strip. */
  hot: boolean;
  created: string;
  specs: Record<string, string>;
  other_store_prices: Record<string, string | null>;
  description: string;
}

/** The goods summary of lists and portal blocks. */
export interface GoodsSummary {
  id: string;
  cover_img: string;
  title: string;
  price: string;
  market: string;
  cost: string;
  other_store_prices: Record<string, string | null>;
}

export interface CategoryNode {
  id: string;
  title: string;
  pid?: string;
  children?: CategoryNode[];
  pic?: string;
  price?: string;
}

export interface PosterItem {
  content: string;
  url?: string;
}

export interface ReplyRow {
  id: string;
  user: { avatar: string; nickname: string };
  created: string;
  score: string;
  comment?: string;
  pics?: string[];
}

export interface GoodsQuery {
  page: number;
  limit: number;
  cate: string;
  keyword: string;
  by: string;
  order: string;
}

const NEW_GOODS = 10;

export function summaryOf(g: SeedGoods): GoodsSummary {
  const { id, cover_img, title, price, market, cost, other_store_prices } = g;
  return { id, cover_img, title, price, market, cost, other_store_prices: { ...other_store_prices } };
}

const amount = (text: string) => Number(text);

export class Catalogue {
  goods: SeedGoods[] = [];
  categories: CategoryNode[] = [];
  posters: Record<string, Record<string, PosterItem[]>> = {};
  replies: Record<string, ReplyRow[]> = {};
  /** Each category id with the ids of its ancestors, itself included. */
  private lineage = new Map<string, Set<string>>();

  reset(): void {
    this.goods = readSeed<SeedGoods[]>('goods.json');
    this.categories = readSeed<CategoryNode[]>('categories.json');
    this.posters = readSeed('posters.json');
    this.replies = readSeed('evaluations.json');
    this.lineage.clear();
    const walk = (nodes: CategoryNode[], above: string[]) => {
      for (const node of nodes) {
        const line = [...above, node.id];
        this.lineage.set(node.id, new Set(line));
        walk(node.children ?? [], line);
      }
    };
    walk(this.categories, []);
  }

  find(id: string): SeedGoods | undefined {
    return this.goods.find((g) => g.id === id);
  }

  portal(): { goods_hot: GoodsSummary[]; goods_new: GoodsSummary[] } {
    const newest = [...this.goods].sort((a, b) => b.created.localeCompare(a.created)).slice(0, NEW_GOODS);
    return { goods_hot: this.goods.filter((g) => g.hot).map(summaryOf), goods_new: newest.map(summaryOf) };
  }

  /** The slots of one place; a place without posters has none. */
  postersOf(place: string): Record<string, PosterItem[]> {
    return Object.hasOwn(this.posters, place) ? this.posters[place]! : {};
  }

  /** One page of the goods list: in a category (or below it), matching a keyword, sorted. */
  list(q: GoodsQuery): GoodsSummary[] {
    const keyword = q.keyword.trim().toLowerCase();
    let rows = this.goods.filter(
      (g) =>
        (q.cate === '' || this.lineage.get(g.cate)?.has(q.cate) === true) &&
        (keyword === '' || g.title.toLowerCase().includes(keyword)),
    );
    if (q.by === 'price' || q.by === 'sales') {
      const key = q.by;
      const sign = q.order === 'desc' ? -1 : 1;
      // stable, so equal values keep the default order
      rows = [...rows].sort((a, b) => sign * (amount(a[key]) - amount(b[key])));
    }
    const start = (q.page - 1) * q.limit;
    return rows.slice(start, start + q.limit).map(summaryOf);
  }

  /** The seeded evaluations of one goods item, newest first. */
  repliesOf(goodsId: string): ReplyRow[] {
    return Object.hasOwn(this.replies, goodsId) ? this.replies[goodsId]! : [];
  }
}

/** The catalogue of this server. */
export const catalogue = perServer<Catalogue>(
  'catalogue',
  () => new Catalogue(),
  (c) => c.reset(),
);
