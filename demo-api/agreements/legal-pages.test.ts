/*
 * Checks that the agreements served by the API carry the text of the static legal pages. Small
 * handmade pages pin down how legalPageText turns HTML into plain text. The real pages are then
 * read a second way, through a DOM, and compared with the API's answer, so a fault in the
 * converter cannot hide in both sides. Last, a database file with outdated texts is reopened to
 * see which rows are refreshed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../core/db';
import { testClient, type Json } from '../test-support';
import { LEGAL_PAGES, legalPagePath, legalPageText, type PageAgreementKey } from './legal-pages';
import { agreements } from './schema';

const page = (body: string) =>
  `<!doctype html><html><head><title>x</title></head><body><main>${body}</main></body></html>`;
/**
 * The least a page needs: legalPageText throws without the title or the update day. Neither
 * appears in the content, so the cases below list only their own body.
 */
const DATED = '<h1>协议</h1><p class="dates">更新日期：2026年3月5日</p>';

describe('legalPageText', () => {
  it('takes the title from h1 and the update day from the "更新日期" line', () => {
    // Both date lines have the same class, yet only the update day is taken out; the effective
    // date stays as ordinary text. The day becomes midnight UTC.
    const text = legalPageText(page(`${DATED}<p class="dates">生效日期：2026年3月6日</p><p>正文</p>`));
    expect(text).toEqual({
      title: '协议',
      updatedAt: '2026-03-05T00:00:00.000Z',
      content: '生效日期：2026年3月6日\n\n正文',
    });
  });

  it.each([
    ['paragraphs a blank line apart', '<p>甲</p>\n<p>乙</p>', '甲\n\n乙'],
    [
      'a heading right above its text',
      '<h2>一、范围</h2><p>甲</p><h2>二、账号</h2><p>乙</p>',
      '一、范围\n甲\n\n二、账号\n乙',
    ],
    [
      'h2 then h3 then a list',
      '<h2>五、社区</h2><h3>（一）要求</h3><ul><li>甲</li><li>乙</li></ul><p>丙</p>',
      '五、社区\n（一）要求\n• 甲\n• 乙\n\n丙',
    ],
    ['two lists apart', '<ul><li>甲</li></ul><ul>\n  <li>乙</li>\n</ul>', '• 甲\n\n• 乙'],
    [
      'entities decoded',
      '<p>A &amp; B &lt;b&gt; &quot;x&quot; &#8220;引&#x201D;&nbsp;止 &bogus;</p>',
      'A & B <b> "x" “引” 止 &bogus;',
    ],
    [
      'inline tags dropped, white space folded',
      '<p>请  <a href="x">阅读\n   <strong>本协议</strong></a></p>',
      '请 阅读 本协议',
    ],
    ['comments and empty elements skipped', '<!-- <p>旧</p> --><p> </p><p>新</p>', '新'],
  ])('%s', (_name, body, content) => {
    // The expected strings fix the separators: one line break after a heading and between list
    // items, a blank line between other blocks. An unknown entity such as "&bogus;" stays as
    // written.
    expect(legalPageText(page(`${DATED}${body}`)).content).toBe(content);
  });

  it.each([
    ['no title', '<p class="dates">更新日期：2026年3月5日</p><p>x</p>'],
    ['no update day', '<h1>协议</h1><p>x</p>'],
  ])('refuses a page with %s', (_name, body) => {
    expect(() => legalPageText(page(body))).toThrow();
  });
});

/** The page as a browser reads it: title, "更新日期" and the text of each block, in order. */
function browserView(key: PageAgreementKey) {
  const window = new Window();
  window.document.write(readFileSync(legalPagePath(key), 'utf8'));
  const main = window.document.querySelector('main')!;
  // Folds line breaks and indentation of the HTML source into single spaces, as a browser does
  // when showing the text.
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  // The matches come in document order, so headings, paragraphs and list items keep their
  // sequence. The h1 is left out here and read separately as the title.
  const blocks = [...main.querySelectorAll('h2, h3, p, li')].map((el) => squash(el.textContent ?? ''));
  const updated = blocks.find((text) => text.startsWith('更新日期'))!;
  const view = {
    title: squash(main.querySelector('h1')?.textContent ?? ''),
    updated: updated.replace(/^更新日期：/, ''),
    blocks: blocks.filter((text) => text && text !== updated),
  };
  // Closing is not awaited; the view already holds plain strings and no longer needs the window.
  void window.happyDOM.close();
  return view;
}

describe.each(Object.keys(LEGAL_PAGES) as PageAgreementKey[])('the %s agreement', (key) => {
  it('is the text of its static page', async () => {
    const { call } = testClient();
    const agreement = (await call('GET', `/api/agreements/${key}`)).json.agreement as Json;
    const view = browserView(key);
    expect(agreement.title).toBe(view.title);
    const [year, month, day] = view.updated.match(/\d+/g)!.map(Number);
    // Date.UTC counts months from 0, hence month - 1: 2026年3月5日 gives 2026, 3, 5 and so
    // 2026-03-05T00:00:00.000Z.
    expect(agreement.updated_at).toBe(new Date(Date.UTC(year, month - 1, day)).toISOString());
    // Undoes the layout of the content by dropping blank lines and bullets, which leaves one line
    // per block to set against the page's blocks.
    const lines = String(agreement.content)
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => line.replace(/^• /, ''));
    expect(lines).toEqual(view.blocks);
  });
});

describe('a database seeded before a page changed', () => {
  // A real file is needed because the rows must outlast the first connection. The directory is
  // made while the tests are collected and removed after the last one.
  const dir = mkdtempSync(path.join(tmpdir(), 'folimo-agreements-'));
  const url = `file:${path.join(dir, 'folimo.db')}`;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gets the page texts on its next start, and keeps the other agreements', async () => {
    const first = await openDatabase(url);
    const stale = { title: '旧标题', content: '旧的协议正文', updatedAt: new Date('2026-03-01T10:00:00Z') };
    // Has no where clause, so every agreement becomes outdated, including "general", which has no
    // page.
    await first.db.update(agreements).set(stale).run();
    first.close();

    const again = await openDatabase(url);
    const rows = await again.db.select().from(agreements).all();
    again.close();
    for (const key of Object.keys(LEGAL_PAGES) as PageAgreementKey[]) {
      const fromPage = legalPageText(readFileSync(legalPagePath(key), 'utf8'));
      const row = rows.find((entry) => entry.key === key)!;
      expect({ title: row.title, content: row.content, updatedAt: row.updatedAt.toISOString() }).toEqual(fromPage);
    }
    // Still outdated, which shows that the start rewrites only agreements backed by a page. The
    // count below shows that it updated rows instead of adding new ones.
    expect(rows.find((entry) => entry.key === 'general')).toMatchObject(stale);
    expect(rows).toHaveLength(5);
  });
});
