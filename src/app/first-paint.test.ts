// @vitest-environment happy-dom
// index.html's static first paint and start script, against the app's own views.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PrivacyPrompt from './privacy-prompt.vue';
import HomeLanding from '../pages/index/home-landing.vue';
import type { HomePage } from '../pages/index/index';

const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const source = new DOMParser().parseFromString(html, 'text/html');
const startScript = [...source.querySelectorAll('script:not([type])')].map((s) => s.textContent ?? '').join('\n');

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => squeeze(e.textContent));

function template(id: string): DocumentFragment {
  const t = source.getElementById(id) as HTMLTemplateElement | null;
  if (!t) throw new Error(`index.html has no template #${id}`);
  return t.content;
}

describe('the static first paint says what the app then draws', () => {
  it('first-run prompt: the same title, paragraphs and buttons', () => {
    const w = mount(PrivacyPrompt);
    const copy = template('fp-privacy');
    expect(texts(copy, 'h2')).toEqual(texts(w.element, 'h2'));
    expect(texts(copy, 'p')).toEqual(texts(w.element, 'p'));
    expect(texts(copy, 'button')).toEqual(texts(w.element, 'button'));
  });

  it('home landing: the same hero', () => {
    const page = { loggedIn: { value: false }, openLogin: () => undefined } as unknown as HomePage;
    const w = mount(HomeLanding, { props: { page } });
    const hero = w.element.querySelector('.landing-hero');
    expect(squeeze(template('fp-landing').querySelector('.fp-hero')?.textContent)).toBe(squeeze(hero?.textContent));
  });
});

const TABLE = {
  entry: 'pages/index/index',
  tabs: ['pages/index/index', 'pages/community/community', 'pages/mall/mall'],
  files: ['home.js', 'shared.js', 'mall.js', 'mall.css', 'about.js'],
  routes: { 'pages/index/index': [0, 1], 'pages/mall/mall': [2, 1, 3], 'pages/about/about': [4] },
};

function runStartScript(): void {
  document.body.innerHTML = '<div id="app"><div class="launch">Folimo</div></div>';
  for (const id of ['fp-privacy', 'fp-landing']) {
    const t = document.createElement('template');
    t.id = id;
    t.innerHTML = (source.getElementById(id) as HTMLTemplateElement).innerHTML;
    document.body.appendChild(t);
  }
  new Function(startScript.replace('/*route-preloads*/{}', JSON.stringify(TABLE)))();
}

const preloaded = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? `:${l.as}` : ''} ${l.getAttribute('href')}`,
  );
const drawn = () => document.querySelector('#first-paint h2, #first-paint .fp-hero h1')?.textContent ?? null;

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});
afterEach(() => history.replaceState(null, '', '#'));

describe('the start script', () => {
  it.each([
    ['first start', false, '', '', '用户协议和隐私政策', []],
    ['home, logged out', true, '', '', 'Folimo', ['modulepreload home.js', 'modulepreload shared.js']],
    [
      'home, logged in',
      true,
      '"tk"',
      '#/pages/index/index',
      null,
      ['modulepreload home.js', 'modulepreload shared.js'],
    ],
    [
      'a tab alone',
      true,
      '',
      '#/pages/mall/mall?x=1',
      null,
      ['modulepreload mall.js', 'modulepreload shared.js', 'preload:style mall.css'],
    ],
    [
      'a page above the entry',
      true,
      '"tk"',
      '#/pages/about/about',
      null,
      ['modulepreload about.js', 'modulepreload home.js', 'modulepreload shared.js'],
    ],
    [
      'an unbuilt page: the entry',
      true,
      '',
      '#/pages/cart/cart',
      'Folimo',
      ['modulepreload home.js', 'modulepreload shared.js'],
    ],
  ])('%s', (_name, consent, token, hash, expected, links) => {
    if (consent) localStorage.setItem('__runtime_privacy_consent_v6', '1');
    if (token) localStorage.setItem('token', token);
    history.replaceState(null, '', hash || '#');
    runStartScript();
    expect(drawn()).toBe(expected);
    expect(preloaded()).toEqual(links);
    // The launch screen gives way to a static copy only.
    expect(document.querySelector('.launch') === null).toBe(expected !== null);
  });

  it('takes unreadable storage for a first start', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    runStartScript();
    expect(drawn()).toBe('用户协议和隐私政策');
    expect(preloaded()).toEqual([]);
  });
});
