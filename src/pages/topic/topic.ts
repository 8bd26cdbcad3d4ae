// 话题: the built-in sample posts carrying one topic tag, in their own order; tapping another
// tag of a post switches the page to that topic.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { routeUrl } from '@/config/routes';
import { displayImageUrl } from '@/service/image-url';
import { text } from '@/stores/readers';
import { chinaMinuteText } from '@/features/community/china-time';
import { samplePosts, type SamplePost } from './sample-posts';

export const DEFAULT_TOPIC = '话题';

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

export function readTopicPost(post: SamplePost): TopicPost {
  return {
    id: post.id,
    nickname: post.user.nickname,
    avatar: post.user.avatar,
    time: chinaMinuteText(post.createdAt),
    content: post.content,
    images: post.images,
    tags: post.tags,
  };
}

/** The sample posts with a tag exactly equal to the topic, in their order. */
export function postsOfTopic(topic: string, posts: readonly SamplePost[] = samplePosts): TopicPost[] {
  return posts.filter((post) => post.tags.includes(topic)).map(readTopicPost);
}

export function createTopicPage() {
  const state = reactive({ topic: DEFAULT_TOPIC });
  const posts = computed(() => postsOfTopic(state.topic));

  let entryId: number | undefined;

  return {
    state,
    posts,
    onLoad(query: Query): void {
      entryId = platform().pages.top()?.id;
      state.topic = topicOf(query?.topic);
      if (state.topic !== DEFAULT_TOPIC) platform().pages.setTitle('#' + state.topic, entryId);
    },
    openTag(tag: string): void {
      const next = tag.trim();
      if (!next || next === state.topic) return;
      state.topic = next;
      platform().pages.setTitle('#' + next, entryId);
      // The address follows, so that a reload or a shared link opens this topic; the page
      // stays as it is where the address cannot be replaced.
      platform()
        .pages.redirectTo(routeUrl('pages/topic/topic', { topic: next }))
        .catch(() => undefined);
    },
    previewPicture(post: TopicPost, index: number): void {
      const urls = post.images.map((src) => displayImageUrl(src));
      platform().ui.previewImage(urls, urls[index]);
    },
  };
}

export type TopicPage = ReturnType<typeof createTopicPage>;
