// Draws the plan's two introduction pictures, our own work: `node scripts/plan-pictures.mjs`
// writes assets/images/pellavo_info.svg (the member's introduction page, 750 × 6000) and
// assets/images/pellavo_new.svg (under the non-member page's join card, 750 × 5201). Edit the
// wording here and run it again; the pictures are committed as it writes them.
import { writeFileSync } from 'node:fs';

const BLUE = '#2A97FF';
const DEEP = '#1677E5';
const TEXT = '#333333';
const GREY = '#666666';
const LIGHT = '#999999';
const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif';

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" just made into "&amp;lt;".
 * Quotes stay as they are, so this suits element text, not attribute values.
 */
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const NO_START = '，。、；：！？）》”’%';
/**
 * Estimated width in em, as no font is measured here: printable ASCII counts 0.56, everything else
 * a full square. At size 28, "Pellavo" takes 7 × 0.56 × 28, about 110 units.
 */
const width = (ch) => (/[\x20-\x7e]/.test(ch) ? 0.56 : 1);

/** Lines of at most `max` em: words of Latin letters and digits stay whole, no line starts with
 * closing punctuation, and the last line is never one character alone. */
function wrap(text, size, max) {
  // A run of Latin letters, digits, dots and hyphens is one token and cannot be split; any other
  // character is its own token, so Chinese text may break anywhere.
  const tokens = text.match(/[A-Za-z0-9.-]+|./gu) ?? [];
  const tw = (t) => [...t].reduce((w, ch) => w + width(ch) * size, 0);
  const lines = [];
  let line = [];
  let w = 0;
  for (const t of tokens) {
    const cw = tw(t);
    // Closing punctuation joins the current line even past `max`, so a line can run over by such a
    // character. The length check keeps a token wider than `max` from leaving an empty line before
    // it.
    if (w + cw > max && line.length > 0 && !NO_START.includes(t)) {
      lines.push(line);
      line = [];
      w = 0;
    }
    line.push(t);
    w += cw;
  }
  if (line.length) lines.push(line);
  const last = lines.at(-1);
  const before = lines.at(-2);
  // Lines are still token arrays here, so a whole token moves down: a Latin word before the lone
  // character comes along undivided.
  if (before && last.join('').length === 1) last.unshift(before.pop());
  return lines.map((l) => l.join(''));
}

/**
 * `y` is the baseline of the first line, not its top. `extra` goes unescaped into the tag, so it
 * must begin with a space, as the footer's does.
 */
function textLines(lines, x, y, size, fill, lineHeight, extra = '') {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * lineHeight}" font-size="${size}" fill="${fill}"${extra}>${esc(l)}</text>`,
    )
    .join('\n');
}

/**
 * Collects SVG fragments in painting order, later ones covering earlier ones. `y` is the top of
 * the next block: header, cards and footer each move it down, so the order of their calls is the
 * layout.
 */
class Picture {
  constructor(height) {
    this.height = height;
    this.parts = [];
    this.y = 0;
  }
  add(s) {
    this.parts.push(s);
  }
  svg(title) {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 ${this.height}" width="750" height="${this.height}" font-family="${FONT}">
<title>${esc(title)}</title>
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#62B5FF"/></linearGradient>
<linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#5CB3FF"/></linearGradient>
<filter id="lift" x="-5%" y="-5%" width="110%" height="110%"><feDropShadow dx="0" dy="6" stdDeviation="10" flood-color="#2A97FF" flood-opacity="0.12"/></filter>
</defs>
${this.parts.join('\n')}
</svg>
`;
  }
}

// A white card with a title band; `body(pic, top)` draws the content and returns its height.
function card(pic, title, body) {
  // The background must be painted before the content, but its height is known only once the
  // content is drawn. The body therefore draws into a buffer, added after the rectangles. That
  // buffer has only `add`, so a body must place itself by the `y` it is given.
  const top = pic.y;
  const inner = [];
  const sub = { add: (s) => inner.push(s) };
  const h = body(sub, top + 130);
  const height = 130 + h + 50;
  pic.add(`<!-- ${title} -->`);
  pic.add(
    `<rect x="40" y="${top}" width="670" height="${height}" rx="24" fill="#FFFFFF" filter="url(#lift)"/>`,
  );
  pic.add(`<rect x="40" y="${top}" width="670" height="96" rx="24" fill="url(#band)"/>`);
  // Square corners over the lower 36 units of the band hide its rounded bottom, leaving only the
  // top corners round like the card's.
  pic.add(`<rect x="40" y="${top + 60}" width="670" height="36" fill="url(#band)"/>`);
  pic.add(
    `<text x="375" y="${top + 62}" font-size="36" font-weight="500" fill="#FFFFFF" text-anchor="middle">${esc(title)}</text>`,
  );
  pic.add(inner.join('\n'));
  pic.y = top + height + 60;
}

/**
 * Like the makers below, it returns a function that draws at the given top and returns the height
 * used; the card's size depends on that number. Three lines at size 28 return 3 × 28 × 1.75 = 147.
 */
const para =
  (text, size = 28, color = GREY) =>
  (pic, y) => {
    // Starting at x 80, 590 units end at 670, 40 inside the card's right edge. The bullets (116 +
    // 554) and steps (160 + 510) keep the same margin, so change x and width together.
    const lines = wrap(text, size, 590);
    pic.add(textLines(lines, 80, y + size, size, color, size * 1.75));
    return lines.length * size * 1.75;
  };

const bullets = (items) => (pic, y) => {
  let h = 0;
  for (const [title, info] of items) {
    pic.add(`<circle cx="92" cy="${y + h + 19}" r="8" fill="${BLUE}"/>`);
    pic.add(
      `<text x="116" y="${y + h + 30}" font-size="30" font-weight="500" fill="${TEXT}">${esc(title)}</text>`,
    );
    h += 44;
    if (info) {
      const lines = wrap(info, 26, 554);
      pic.add(textLines(lines, 116, y + h + 30, 26, LIGHT, 44));
      h += lines.length * 44;
    }
    h += 26;
  }
  // The gap follows each item, so the last one is taken off again. One item with one line of info
  // returns 44 + 44 = 88.
  return h - 26;
};

const steps = (items) => (pic, y) => {
  let h = 0;
  items.forEach(([title, info], i) => {
    const cy = y + h + 28;
    pic.add(`<circle cx="108" cy="${cy}" r="28" fill="${BLUE}"/>`);
    pic.add(
      `<text x="108" y="${cy + 11}" font-size="30" font-weight="500" fill="#FFFFFF" text-anchor="middle">${i + 1}</text>`,
    );
    pic.add(
      `<text x="160" y="${y + h + 38}" font-size="30" font-weight="500" fill="${TEXT}">${esc(title)}</text>`,
    );
    const lines = wrap(info, 26, 510);
    pic.add(textLines(lines, 160, y + h + 84, 26, LIGHT, 42));
    const block = 54 + lines.length * 42;
    // The connector runs on beneath the next circle, which is painted later and covers its end.
    // With one line of info it stops at y + 144, while the next circle starts at y + 120. The last
    // step has none.
    if (i < items.length - 1)
      pic.add(`<rect x="106" y="${cy + 34}" width="4" height="${block - 14}" rx="2" fill="#CFE6FF"/>`);
    h += block + 24;
  });
  return h - 24;
};

const trio = (items) => (pic, y) => {
  items.forEach(([title, info], i) => {
    // Centres fall at 153, 375 and 597, so three boxes fill the card. The height is fixed and
    // nothing is wrapped: a longer info text would leave its 196-unit box.
    const cx = 153 + i * 222;
    pic.add(`<rect x="${cx - 98}" y="${y}" width="196" height="210" rx="18" fill="#EEF6FF"/>`);
    pic.add(`<circle cx="${cx}" cy="${y + 62}" r="36" fill="${BLUE}"/>`);
    pic.add(
      `<path d="M${cx - 16} ${y + 62} l11 12 l22 -24" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    pic.add(
      `<text x="${cx}" y="${y + 144}" font-size="32" font-weight="500" fill="${TEXT}" text-anchor="middle">${esc(title)}</text>`,
    );
    pic.add(
      `<text x="${cx}" y="${y + 184}" font-size="22" fill="${LIGHT}" text-anchor="middle">${esc(info)}</text>`,
    );
  });
  return 210;
};

const chips = (names, note) => (pic, y) => {
  let h = 0;
  names.forEach((name, i) => {
    const col = i % 2;
    const row = Math.floor(i / 2);
    const x = 80 + col * 300;
    const top = y + row * 76;
    pic.add(`<rect x="${x}" y="${top}" width="290" height="60" rx="30" fill="#EEF6FF"/>`);
    pic.add(
      `<text x="${x + 145}" y="${top + 39}" font-size="24" fill="${DEEP}" text-anchor="middle">${esc(name)}</text>`,
    );
    // Ends as the height of the rows begun, a half-filled one included: the 12 illnesses make 6 ×
    // 76 = 456, and the note starts below.
    h = (row + 1) * 76;
  });
  const lines = wrap(note, 24, 590);
  pic.add(textLines(lines, 80, y + h + 30, 24, LIGHT, 40));
  return h + 10 + lines.length * 40;
};

const stack =
  (...parts) =>
  (pic, y) => {
    let h = 0;
    for (const part of parts) {
      // Each part starts where the previous one's returned height ends, plus 30.
      h += part(pic, y + h) + 30;
    }
    return h - 30;
  };

function header(pic, top, title, lines, badge) {
  const h = 640;
  // The sky starts at 0 whatever `top` is, so it also fills the space above the title: with top
  // 130 it is 770 high. The header ignores `pic.y` and sets it, to 820 here, so it must come
  // before the cards.
  pic.add(`<rect x="0" y="0" width="750" height="${top + h}" fill="url(#sky)"/>`);
  pic.add(`<circle cx="660" cy="${top + 60}" r="190" fill="#FFFFFF" opacity="0.08"/>`);
  pic.add(`<circle cx="90" cy="${top + h - 40}" r="120" fill="#FFFFFF" opacity="0.06"/>`);
  pic.add(
    `<text x="60" y="${top + 120}" font-size="64" font-weight="500" fill="#FFFFFF">${esc(title)}</text>`,
  );
  lines.forEach((l, i) => {
    pic.add(
      `<text x="60" y="${top + 190 + i * 48}" font-size="30" fill="#FFFFFF" opacity="0.85">${esc(l)}</text>`,
    );
  });
  // the shield with the cover amount
  const cx = 560;
  const cy = top + 430;
  pic.add(
    `<path d="M${cx} ${cy - 150} l130 48 v92 c0 92 -58 150 -130 178 c-72 -28 -130 -86 -130 -178 v-92 z" fill="#FFFFFF" opacity="0.95"/>`,
  );
  pic.add(
    `<text x="${cx}" y="${cy + 20}" font-size="64" font-weight="600" fill="${BLUE}" text-anchor="middle">${esc(badge[0])}</text>`,
  );
  pic.add(
    `<text x="${cx}" y="${cy + 70}" font-size="26" fill="${GREY}" text-anchor="middle">${esc(badge[1])}</text>`,
  );
  const pills = ['免费加入', '无需分摊', '最高50万'];
  pills.forEach((p, i) => {
    const x = 60;
    const y = top + 330 + i * 76;
    pic.add(`<rect x="${x}" y="${y}" width="250" height="56" rx="28" fill="#FFFFFF" opacity="0.18"/>`);
    pic.add(
      `<text x="${x + 125}" y="${y + 37}" font-size="28" fill="#FFFFFF" text-anchor="middle">${esc(p)}</text>`,
    );
  });
  pic.y = top + h + 50;
}

function footer(pic, text) {
  const lines = wrap(text, 24, 630);
  // x 375 is the middle of the picture and works only together with the anchor passed as `extra`.
  pic.add(textLines(lines, 375, pic.y + 10, 24, LIGHT, 40, ' text-anchor="middle"'));
  pic.y += lines.length * 40 + 20;
}

const ILLNESSES = [
  '恶性肿瘤',
  '较重急性心肌梗死',
  '严重脑中风后遗症',
  '重大器官移植术',
  '冠状动脉搭桥术',
  '严重慢性肾衰竭',
  '多个肢体缺失',
  '急性重症肝炎',
  '严重非恶性颅内肿瘤',
  '严重慢性肝衰竭',
  '深度昏迷',
  '双目失明',
];

const WHAT =
  'Pellavo是企业出于公益精神和社会责任发起的免费大病互助项目，互助资金来自企业的合法收入。成员免费加入，每次救助都无需分摊费用。Pellavo不是保险，也不与社会医疗保险、商业保险或其他互助冲突。';
const TRIO = [
  ['免费加入', '无需任何条件'],
  ['无需分摊', '每次救助无需分摊'],
  ['最高50万', '免费领50万保额'],
];
/**
 * These bodies hold no position, so both pictures can draw the same one at different heights.
 */
const COVER = chips(
  ILLNESSES,
  '覆盖《互助条款》所列的100种大病，以上仅为部分；每种疾病的定义与申请条件以《互助条款》为准。',
);
const WHO = bullets([
  ['年满18周岁、未满40周岁', '18-39周岁的用户均可申请加入'],
  ['符合健康告知的要求', '加入前请仔细阅读《健康告知》，如实告知健康状况'],
  ['完成身份信息录入与调查问卷', '姓名、身份证号码与手机号码须为本人真实信息'],
]);
const KEEP = bullets([
  ['每月充值话费', '每月完成一次话费充值，保障持续有效'],
  ['本人充值得Pellafund', '本人每次充值话费，都可获得Pellafund'],
  ['邀请好友得Pellafund', '邀请新用户注册并充值，最高可得20万Pellafund'],
  ['Pellafund越多，保障越多', '互助金以Pellafund余额为限，累计不超过50万元'],
]);
const WAIT = bullets([
  ['激活日', '完成加入所需的任务后，次日凌晨为激活日'],
  ['180天等待期', '自激活日起180天为等待期，等待期内确诊的大病不能申请互助金'],
  ['重新加入', '退出后再次加入的，等待期重新计算'],
]);
/**
 * The numbers in the circles come from the array order.
 */
const APPLY = steps([
  ['确诊', '经二级及以上公立医院确诊患有所保障的大病'],
  ['申请', '在成员详情页提交申请，并上传身份证明、诊断证明与病历资料'],
  ['审核', '专业机构调查与审核案件，审核期间请配合调查'],
  ['公示', '审核通过的案件公示5日，全体成员均可监督'],
  ['发放', '公示期满无异议，互助金在10个工作日内发放至本人账户'],
]);
const LEAVE = bullets([
  ['随时退出', '成员可随时在成员详情页放弃保障'],
  ['自动退出', '年满40周岁，或当月未完成话费充值的，自动退出'],
  ['清零', '退出后Pellafund及加入时长一并清零'],
]);
const JOIN = steps([
  ['点击“免费加入”', '在Pellavo页面点击“免费加入”'],
  ['录入身份信息', '填写本人的真实姓名、身份证号码与手机号码'],
  ['完成调查问卷', '回答几个简单的问题，还可领取5元现金红包'],
  ['加入成功', '次日凌晨激活，等待期过后即可申请互助金'],
]);
const QA = bullets([
  ['Pellavo是保险吗？', '不是。Pellavo是企业的公益互助项目，不承诺固定的赔付。'],
  ['需要分摊费用吗？', '不需要。用户免费加入，0分摊费用。'],
  ['可以随时退出吗？', '可以。退出后计划终止，Pellafund与加入时长清零。'],
]);

// The member's introduction page: 750 × 6000, under a title bar that fades in.
{
  const pic = new Picture(6000);
  pic.add(`<rect width="750" height="6000" fill="#F3F8FF"/>`);
  header(pic, 130, 'Pellavo', ['免费大病互助计划', '18-39周岁 · 保障100种大病'], ['50万', '最高互助金']);
  card(pic, '什么是Pellavo', stack(para(WHAT), trio(TRIO)));
  card(pic, '保障范围', COVER);
  card(pic, '加入条件', WHO);
  card(pic, '如何保持保障', KEEP);
  card(pic, '等待期与激活日', WAIT);
  card(pic, '申请互助金', APPLY);
  card(pic, '退出规则', LEAVE);
  footer(pic, '以上为Pellavo的简要介绍，具体以《成员规则》与《互助条款》为准。');
  // Checked before writing, so a picture whose content outgrew its height leaves the old file in
  // place. After longer wording, raise the height both in the constructor and in the background
  // rectangle.
  if (pic.y > pic.height) throw new Error(`pellavo_info: ${pic.y} > ${pic.height}`);
  writeFileSync('assets/images/pellavo_info.svg', pic.svg('Pellavo介绍'));
}

// The non-member page's introduction under the join card: 750 × 5201.
{
  const pic = new Picture(5201);
  pic.add(`<rect width="750" height="5201" fill="#F3F8FF"/>`);
  // No header here, so the first card's top is set by hand.
  pic.y = 60;
  card(pic, 'Pellavo是什么', para(WHAT));
  card(pic, '保障100种大病', COVER);
  card(pic, '谁可以加入', WHO);
  card(pic, '如何加入', JOIN);
  card(pic, '如何保持保障', KEEP);
  card(pic, '申请互助金', APPLY);
  card(pic, '常见问题', QA);
  footer(pic, '以上为Pellavo的简要介绍，具体以《成员规则》与《互助条款》为准。');
  if (pic.y > pic.height) throw new Error(`pellavo_new: ${pic.y} > ${pic.height}`);
  writeFileSync('assets/images/pellavo_new.svg', pic.svg('Pellavo介绍'));
}
