// The twelve series cards of the home screen, each in English and Chinese.
import { C, doc, label, linear, path, rect, shade } from '../lib/svg.mjs';
import { model } from '../lib/models.mjs';

/** Keys of the series list with the model we show and its names. */
export const SERIES = [
  { key: 'a', series: '4.0', model: 'digger', card: C.blue, en: 'Digger A', zh: '挖掘机 A' },
  { key: 'n', series: '3.0', model: 'offroad', card: C.orange, en: 'Off-road N', zh: '越野车 N' },
  { key: 'np', series: '3.1', model: 'racer', card: C.yellow, en: 'Racer NP', zh: '赛车 NP' },
  { key: 'm', series: '6.0', model: 'robot', card: C.purple, en: 'Robot M', zh: '机器人 M' },
  { key: 'b', series: '3.0', model: 'buggy', card: C.green, en: 'Buggy B', zh: '沙滩车 B' },
  { key: 'c', series: '3.2', model: 'truck', card: C.red, en: 'Truck C', zh: '卡车 C' },
  { key: 'd', series: '3.6', model: 'crane', card: C.indigo, en: 'Crane D', zh: '起重机 D' },
  { key: 'e', series: '3.0', model: 'patrol', card: C.pink, en: 'Patrol Car E', zh: '巡逻车 E' },
  { key: 'f', series: '3.0', model: 'firetruck', card: C.sky, en: 'Fire Truck F', zh: '消防车 F' },
  { key: 'k', series: '3.0', model: 'kart', card: C.teal, en: 'Kart K', zh: '卡丁车 K' },
  { key: 'mp', series: 'mini', model: 'mini', card: '#12A4D9', en: 'Mini Car', zh: '迷你小车' },
  { key: 'l', series: '7.0', model: 'dozer', card: C.lime, en: 'Dozer L', zh: '推土机 L' },
];

function seriesTitle(series, lang) {
  if (series === 'mini') return lang === 'en' ? 'Mini Series' : '迷你系列';
  return lang === 'en' ? `Series ${series}` : `${series} 系列`;
}

/** A 400 × 480 card: series badge on top, the model in a window, its name below. */
export function seriesCard(s, lang) {
  const W = 400;
  const H = 480;
  const light = shade(s.card, 0.45);
  const defs =
    linear('card', [
      [0, shade(s.card, 0.12)],
      [1, shade(s.card, -0.12)],
    ]) +
    linear('win', [
      [0, shade(s.card, 0.7)],
      [1, light],
    ]);
  const body =
    // Card with a dark base edge and white rim so it stands out on the dark screen.
    rect(16, 22, W - 32, H - 32, 40, shade(s.card, -0.45), { stroke: C.ink, 'stroke-width': 5 }) +
    rect(16, 12, W - 32, H - 34, 40, 'url(#card)', { stroke: '#FFFFFF', 'stroke-width': 6 }) +
    // Badge with the series.
    rect(86, 32, 228, 52, 26, C.ink) +
    label(seriesTitle(s.series, lang), { x: 200, cy: 57, size: 30, fill: '#FFFFFF', maxWidth: 200 }) +
    // Window with the model standing on a little floor.
    rect(36, 100, 328, 250, 28, 'url(#win)', { stroke: C.ink, 'stroke-width': 4 }) +
    path('M38 300 H362 V322 Q362 348 336 348 H64 Q38 348 38 322 Z', {
      fill: shade(s.card, 0.2),
      opacity: 0.9,
    }) +
    rect(52, 110, 80, 10, 5, '#FFFFFF', { opacity: 0.5 }) +
    model(s.model, 38, 106, 0.9) +
    // Name plate.
    rect(36, 364, 328, 78, 26, '#FFFFFF', { stroke: C.ink, 'stroke-width': 4 }) +
    label(lang === 'en' ? s.en : s.zh, { x: 200, cy: 402, size: 42, fill: C.ink, maxWidth: 300 });
  return doc(W, H, body, defs);
}

export function seriesAssets() {
  const list = [];
  for (const s of SERIES) {
    for (const lang of ['en', 'zh']) {
      list.push({
        name: `${s.key}_seiral_${lang}.png`,
        svg: seriesCard(s, lang),
        scale: 1.5,
        about: `Series card (400 × 480), ${lang === 'en' ? 'English' : 'Chinese'}: "${seriesTitle(s.series, lang)}" badge, a ${s.en.replace(/ \w+$/, '').toLowerCase()} model, name "${lang === 'en' ? s.en : s.zh}".`,
      });
    }
  }
  return list;
}
