// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { memory } from '@/platform/memory';
import { PAGE_ENTRY_ID } from '@/platform/use-page';
import CommunityPost from './community-post.vue';

/**
 * Kept outside the tests so that afterEach can unmount whatever mountAt created, even when an
 * expectation failed.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  // The component is attached to the real document body, so leftovers are removed before the next
  // test.
  document.body.innerHTML = '';
});

/**
 * The address has to be started first, because the mounted page is given the id of the entry that
 * is then on top.
 */
async function mountAt(url: string) {
  await memory().pages.start(url);
  wrapper = mount(CommunityPost, {
    attachTo: document.body,
    global: { provide: { [PAGE_ENTRY_ID as symbol]: memory().pages.top()!.id } },
  });
  await flushPromises();
  // A second pass for work that was only queued while the first one settled.
  await flushPromises();
  return wrapper;
}

const q = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`);

describe('post page view', () => {
  it('renders titles, contents, comments and names as text', async () => {
    // Parsed as HTML this would create an img with src "x", the element the test later looks for
    // and must not find.
    const html = '<img src=x onerror=alert(1)>';
    const http = memory().http;
    http.on('GET', '/api/posts/12', {
      body: {
        ok: true,
        post: {
          id: 12,
          user_id: 5,
          user: { nickname: `<b>兰</b>` },
          title: `<i>t</i>`,
          content: html,
          comment_count: 0,
        },
      },
    });
    // The pattern is open at the end, so the request matches whatever parameters follow the post
    // id.
    http.on('GET', /^\/api\/comments\?post_id=12/, {
      body: {
        ok: true,
        list: [
          {
            id: 1,
            user_id: 3,
            user: { nickname: '<u>甲</u>' },
            content: '<script>x</script>',
            parent_id: null,
            reply_count: 2,
          },
          { id: 2, user_id: 4, user: { nickname: '乙' }, content: '回', parent_id: 1 },
        ],
      },
    });
    const w = await mountAt('/pages/community-post/community-post?id=12');
    expect(q(w, 'post-title').text()).toBe('<i>t</i>');
    expect(q(w, 'post-content').text()).toBe(html);
    expect(q(w, 'nav-author').text()).toContain('<b>兰</b>');
    expect(w.findAll('[data-test="comment-text"]')[0].text()).toBe('<script>x</script>');
    // Comment 2 names comment 1 as its parent, so exactly one reply line is expected, with the
    // parent's nickname shown literally.
    expect(w.findAll('[data-test="comment-reply-to"]').map((e) => e.text())).toEqual(['回复 @<u>甲</u>']);
    expect(w.find('img[src="x"]').exists()).toBe(false);
    expect(w.find('b, i, u, script').exists()).toBe(false);
    // The post states 0 comments while two rows arrive, so the larger number, 2, is shown.
    expect(q(w, 'comment-count').text()).toBe('共 2 条评论');
    expect(w.text()).toContain('2 条回复');
    expect(q(w, 'post-media').text()).toBe('植物随记');

    // "发送" shows only while the text is not blank; a reply target shows its notice
    expect(q(w, 'send').exists()).toBe(false);
    // Two spaces trim to nothing, so the button must stay hidden although the input is not empty.
    await q(w, 'comment-input').setValue('  ');
    expect(q(w, 'send').exists()).toBe(false);
    await q(w, 'comment-input').setValue('好看');
    expect(q(w, 'send').exists()).toBe(true);
    await w.findAll('[data-test="comment-reply"]')[1].trigger('click');
    expect(q(w, 'reply-notice').text()).toContain('回复 @乙');
    expect(q(w, 'comment-input').attributes('placeholder')).toBe('回复 @乙');
  });

  it('a bad id shows "not found" without the bottom bar', async () => {
    // No replies are registered here: "abc" is not a number, so onLoad stops before any request.
    const w = await mountAt('/pages/community-post/community-post?id=abc');
    expect(q(w, 'post-missing').text()).toBe('动态不存在或未通过审核');
    expect(q(w, 'bottom-bar').exists()).toBe(false);
  });
});
