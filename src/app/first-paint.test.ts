// @vitest-environment happy-dom
// index.html's static first paint and start script, against the app's own views.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PrivacyPrompt from './privacy-prompt.vue';
import LandingFace from '../features/recommend/landing-face.vue';

/**
 * The path starts from the working directory, so the tests have to be run from the folder that
 * holds index.html.
 */
const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const source = new DOMParser().parseFromString(html, 'text/html');
/**
 * Only scripts without a `type` attribute are taken, which leaves out module scripts. Parsing with
 * DOMParser does not run them, so nothing happens until `runStartScript`.
 */
const startScript = [...source.querySelectorAll('script:not([type])')].map((s) => s.textContent ?? '').join('\n');

/**
 * Drops all whitespace, because indentation and line breaks in index.html differ from what the Vue
 * templates render. Missing text becomes an empty string.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => squeeze(e.textContent));

/**
 * Throws with the id in the message, so a removed or renamed block fails clearly instead of as a
 * null access later.
 */
function staticCopy(id: string): HTMLElement {
  const copy = source.getElementById(id);
  if (!copy) throw new Error(`index.html has no #${id}`);
  return copy;
}

describe('the static first paint says what the app then draws', () => {
  it('first-run prompt: the same title, paragraphs and buttons', () => {
    const w = mount(PrivacyPrompt);
    const copy = staticCopy('fp-privacy');
    expect(texts(copy, 'h2')).toEqual(texts(w.element, 'h2'));
    expect(texts(copy, 'p')).toEqual(texts(w.element, 'p'));
    expect(texts(copy, 'button')).toEqual(texts(w.element, 'button'));
  });

  it('home landing: the same hero, heading and feature cards', () => {
    const w = mount(LandingFace);
    const copy = staticCopy('fp-landing');
    expect(squeeze(copy.querySelector('.fp-home')?.textContent)).toBe(squeeze(w.element.textContent));
    expect(texts(copy, '.fp-feature-card')).toEqual(texts(w.element, '.feature'));
  });
});

/**
 * The numbers in `routes` are positions in `files`: the mall's [2, 1, 3] means mall.js, shared.js,
 * mall.css, in that order. The cart page has no entry here, which is what the "unbuilt page" case
 * relies on.
 */
const TABLE = {
  script: './assets/entry.js',
  entry: 'pages/index/index',
  tabs: ['pages/index/index', 'pages/community/community', 'pages/mall/mall'],
  files: ['home.js', 'shared.js', 'mall.js', 'mall.css', 'about.js'],
  routes: { 'pages/index/index': [0, 1], 'pages/mall/mall': [2, 1, 3], 'pages/about/about': [4] },
};

function runStartScript(): void {
  // The page runs this script as it is; the test runs the same text.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(startScript.replace(/\/\*route-preloads\*\/\s*\{\}/, JSON.stringify(TABLE)))();
}

/**
 * Lists links before scripts, whatever order they were added in, so the expected arrays always end
 * with the entry script. The `as` value is shown only for `preload`, as in "preload:style
 * mall.css".
 */
const preloaded = () => [
  ...[...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? `:${l.as}` : ''} ${l.getAttribute('href')}`,
  ),
  ...[...document.head.querySelectorAll('script')].map((s) => `${s.type} ${s.getAttribute('src')}`),
];
const ENTRY = 'module ./assets/entry.js';
const drawn = () => document.documentElement.getAttribute('data-first-paint');

beforeEach(() => {
  // The entry script the start script adds is not there to load.
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  // All cases share one document and one storage, so consent, token, added tags and the
  // first-paint mark must be cleared or they would decide the next case.
  localStorage.clear();
  document.head.innerHTML = '';
  document.documentElement.removeAttribute('data-first-paint');
});
afterEach(() => history.replaceState(null, '', '#'));

describe('the start script', () => {
  // The columns are name, consent given, stored token, address hash, the first paint drawn (null
  // for none) and the tags expected in the head. A tab opened by address loads only its own files,
  // while a page that is not a tab also loads the entry page's files after its own.
  it.each([
    ['first start', false, '', '', 'privacy', [ENTRY]],
    ['home, logged out', true, '', '', 'landing', ['modulepreload home.js', 'modulepreload shared.js', ENTRY]],
    [
      'home, logged in',
      true,
      '"tk"',
      '#/pages/index/index',
      null,
      ['modulepreload home.js', 'modulepreload shared.js', ENTRY],
    ],
    [
      'a tab alone',
      true,
      '',
      '#/pages/mall/mall?x=1',
      null,
      ['modulepreload mall.js', 'modulepreload shared.js', 'preload:style mall.css', ENTRY],
    ],
    [
      'a page above the entry',
      true,
      '"tk"',
      '#/pages/about/about',
      null,
      ['modulepreload about.js', 'modulepreload home.js', 'modulepreload shared.js', ENTRY],
    ],
    [
      'an unbuilt page: the entry',
      true,
      '',
      '#/pages/cart/cart',
      'landing',
      ['modulepreload home.js', 'modulepreload shared.js', ENTRY],
    ],
  ])('%s', async (_name, consent, token, hash, expected, links) => {
    // Both keys are set before the script runs, because it decides in one pass what to draw and
    // load.
    if (consent) localStorage.setItem('__runtime_privacy_consent_v6', '1');
    if (token) localStorage.setItem('token', token);
    history.replaceState(null, '', hash || '#');
    runStartScript();
    expect(drawn()).toBe(expected);
    // With a static copy the code follows its first frame; without one it loads at once.
    expect(preloaded()).toEqual(expected ? [] : links);
    // Waits for the cases with a static copy, whose head is still empty at the check above.
    await vi.waitFor(() => expect(preloaded()).toEqual(links));
  });

  it('takes unreadable storage for a first start', async () => {
    // Every read throws, the consent key included, so the script must end in the same state as
    // with no consent stored: the privacy copy and the entry script alone.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    runStartScript();
    expect(drawn()).toBe('privacy');
    await vi.waitFor(() => expect(preloaded()).toEqual([ENTRY]));
  });
});
