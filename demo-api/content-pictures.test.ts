// Audit of the sample pictures: every product and every plant the service offers (catalogue and
// recommendations) names a picture file of its own that exists, and drawn pictures carry no Latin
// words.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { testClient, type Json } from './test-support';

const publicDir = fileURLToPath(new URL('../public', import.meta.url));

interface Pictured {
  id: number;
  name: string;
  image: string;
  thumb_image?: string;
  images?: string[];
}

/** The words written in an SVG's text elements (markup inside them removed). */
function svgTexts(svg: string): string[] {
  return [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((match) => match[1].replace(/<[^>]*>/g, '').trim());
}

/** Problems with one item's pictures: missing, outside /static/, or a file that is not there. */
function pictureProblems(item: Pictured): string[] {
  const problems: string[] = [];
  const addresses = [item.image, item.thumb_image, ...(item.images ?? [])].filter((a) => a !== undefined);
  if (!item.image) problems.push(`${item.name}: no picture`);
  for (const address of addresses) {
    if (!/^\/static\/[\w/.-]+$/.test(address))
      problems.push(`${item.name}: ${address || '(empty)'} is not a local picture`);
    else if (!existsSync(publicDir + address)) problems.push(`${item.name}: ${address} is missing`);
  }
  return problems;
}

/** Pictures named by more than one item, with the items' names. */
function shared(items: Pictured[]): string[] {
  const owners = new Map<string, Set<string>>();
  for (const item of items) owners.set(item.image, (owners.get(item.image) ?? new Set()).add(item.name));
  return [...owners]
    .filter(([, names]) => names.size > 1)
    .map(([image, names]) => `${image}: ${[...names].join('、')}`);
}

function latinInSvg(address: string): string[] {
  if (!address.endsWith('.svg') || !existsSync(publicDir + address)) return [];
  return svgTexts(readFileSync(publicDir + address, 'utf8'))
    .filter((text) => /[A-Za-z]/.test(text))
    .map((text) => `${address}: "${text}"`);
}

let products: Pictured[] = [];
let catalogue: Pictured[] = [];
let recommended: Array<Pictured & { ai_only?: boolean }> = [];

beforeAll(async () => {
  const { call } = testClient();
  const list = (await call('GET', '/api/products')).json.list as Array<{ id: number }>;
  // The detail carries every picture of a product (gallery and specs), the list only the first.
  products = await Promise.all(
    list.map(async ({ id }) => {
      const product = (await call('GET', `/api/products/${id}`)).json.product as Pictured & { specs: Json[] };
      const specPictures = product.specs
        .flatMap((spec) => [spec.image, spec.thumb_image])
        .filter((a): a is string => !!a);
      return { ...product, images: [...(product.images ?? []), ...specPictures] };
    }),
  );
  catalogue = (await call('GET', '/api/plants')).json.list as Pictured[];
  // Recommendations across the year and across the country's climates.
  const regions = [
    '上海市 浦东新区',
    '黑龙江省 哈尔滨市 南岗区',
    '海南省 三亚市 吉阳区',
    '西藏自治区 拉萨市 城关区',
    '新疆维吾尔自治区 乌鲁木齐市 天山区',
    '广东省 广州市 天河区',
  ];
  const seen = new Map<number, Pictured & { ai_only?: boolean }>();
  for (const region of regions)
    for (let month = 1; month <= 12; month++) {
      const reply = await call('GET', `/api/plants/recommend?month=${month}&region=${encodeURIComponent(region)}`);
      for (const plant of reply.json.list as Array<Pictured & { ai_only?: boolean }>) seen.set(plant.id, plant);
    }
  recommended = [...seen.values()];
});

describe('sample pictures', () => {
  it('catches a missing file, a shared picture and Latin words (fixtures)', () => {
    expect(pictureProblems({ id: 1, name: '甲', image: '/static/demo/products/no-such.svg' })).toEqual([
      '甲: /static/demo/products/no-such.svg is missing',
    ]);
    expect(pictureProblems({ id: 1, name: '甲', image: '' })).toHaveLength(2);
    const pack = '/static/demo/products/basil-seeds.svg';
    expect(
      shared([
        { id: 1, name: '甲', image: pack },
        { id: 2, name: '乙', image: pack },
      ]),
    ).toEqual([`${pack}: 甲、乙`]);
    expect(svgTexts('<svg><text x="1">樱桃番茄</text><g><text><tspan>BASIL</tspan> 5克</text></g></svg>')).toEqual([
      '樱桃番茄',
      'BASIL 5克',
    ]);
  });

  it('gives every product a picture file that exists', () => {
    expect(products.length).toBeGreaterThan(0);
    expect(products.flatMap(pictureProblems)).toEqual([]);
  });

  it('gives no two products the same picture', () => {
    expect(shared(products)).toEqual([]);
  });

  it('gives every plant of the catalogue and of the recommendations a picture file of its own', () => {
    // The sweep reaches the plants only the recommender offers, not just the catalogue.
    expect(recommended.some((plant) => plant.ai_only)).toBe(true);
    const plants = new Map([...catalogue, ...recommended].map((plant) => [plant.id, plant]));
    expect([...plants.values()].flatMap(pictureProblems)).toEqual([]);
    expect(shared([...plants.values()])).toEqual([]);
  });

  it('writes no Latin words on the drawn pictures', () => {
    const addresses = new Set(
      [...products, ...catalogue, ...recommended].flatMap((item) => [item.image, ...(item.images ?? [])]),
    );
    expect([...addresses].flatMap(latinInSvg)).toEqual([]);
  });
});
