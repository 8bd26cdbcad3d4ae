// 话题: the community's published posts carrying one topic tag, newest first; tapping another
// tag of a post switches the page to that topic.
import { reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { api } from '@/service/api';
import { displayImageUrl } from '@/service/image-url';
import { errorText } from '@/service/reply-failure';
import { asRecord, count, list, text, texts } from '@/stores/readers';
import { chinaMinuteText } from '@/features/community/china-time';

export const DEFAULT_TOPIC = '话题';
export const TOPIC_PAGE_SIZE = 50;
const LOAD_FAILED = '加载失败';

/** The topic asked for (the page's query arrives decoded), trimmed; "话题" when none is left. */
export function topicOf(value: unknown): string {
  return text(value).trim() || DEFAULT_TOPIC;
}

export interface TopicPost {
  id: number;
  nickname: string;
  avatar: string;
  time: string;
  content: string;
  images: string[];
  tags: string[];
}

export function readTopicPost(value: unknown): TopicPost {
  const p = asRecord(value);
  const user = asRecord(p.user);
  return {
    id: count(p.id),
    nickname: text(user.nickname) || '社区用户',
    avatar: text(user.avatar),
    time: chinaMinuteText(p.created_at),
    content: text(p.content),
    images: texts(p.images).filter((src) => src.trim() !== ''),
    tags: texts(p.topics).filter((tag) => tag.trim() !== ''),
  };
}

export function createTopicPage() {
  const state = reactive({
    topic: DEFAULT_TOPIC,
    loading: true,
    posts: [] as TopicPost[],
    /** why the last load failed ("" when it did not): shown instead of the empty text */
    loadError: '',
  });

  let entryId: number | undefined;
  let ticket = 0;

  function showTitle(): void {
    if (state.topic !== DEFAULT_TOPIC) platform().pages.setTitle('#' + state.topic, entryId);
  }

  async function load(): Promise<void> {
    const mine = ++ticket;
    state.loading = true;
    state.loadError = '';
    try {
      const reply = asRecord(await api.topicPosts(state.topic, 1, TOPIC_PAGE_SIZE));
      if (mine !== ticket) return;
      if (reply.ok === true) state.posts = list(reply.list).map(readTopicPost);
      else {
        state.posts = [];
        state.loadError = text(reply.message) || LOAD_FAILED;
      }
    } catch (error) {
      if (mine !== ticket) return;
      state.posts = [];
      state.loadError = errorText(error, LOAD_FAILED);
    } finally {
      if (mine === ticket) state.loading = false;
    }
  }

  return {
    state,
    retry: () => void load(),
    onLoad(query: Query): void {
      entryId = platform().pages.top()?.id;
      state.topic = topicOf(query?.topic);
      showTitle();
      void load();
    },
    openTag(tag: string): void {
      const next = tag.trim();
      if (!next || next === state.topic) return;
      state.topic = next;
      platform().pages.setTitle('#' + next, entryId);
      void load();
    },
    previewPicture(post: TopicPost, index: number): void {
      const urls = post.images.map((src) => displayImageUrl(src));
      platform().ui.previewImage(urls, urls[index]);
    },
  };
}

export type TopicPage = ReturnType<typeof createTopicPage>;
