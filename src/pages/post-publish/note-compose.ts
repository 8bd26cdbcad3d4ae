// The editor's topics and mentions: the topic sheet, the suggestions for the first picture,
// and the mention sheet with the users the service offers.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { MentionableUser } from '@/service/types/community';
import { errorText } from '@/service/reply-failure';
import { list } from '@/stores/readers';
import { routeUrl } from '@/config/routes';
import { requireLogin } from '@/features/login-gate/login-gate';
import { shownFailure } from './shown-failure';
import {
  BODY_FULL_TEXT,
  TOPIC_MIN_UNITS,
  TOPIC_TOO_SHORT_TEXT,
  addTopicTo,
  normalizeTopic,
  publishedTopics,
  removeTopicFrom,
  suggestionChips,
  toggleMentionIn,
} from './note-topics';

const PUBLISH_PAGE_PATH = routeUrl('pages/post-publish/post-publish');
export const MENTIONS_FAILED = '粉丝列表加载失败';

/** The editor fields topics and mentions read and write. */
export interface ComposeFields {
  content: string;
  selectedTopics: string[];
  selectedMentions: MentionableUser[];
  topicSuggestions: string[];
  suggestionsLoading: boolean;
}

/**
 * Works on the caller's `state` and owns only `sheets` and the request counter. Lists in `state`
 * are replaced by new values, not edited in place, and each call of this function starts with its
 * own empty candidates and closed sheets.
 */
export function createNoteCompose(state: ComposeFields) {
  const sheets = reactive({
    topicOpen: false,
    typedTopic: '',
    mentionOpen: false,
    mentionLoading: false,
    /** The last load of the candidates failed (the sheet offers "重试"). */
    mentionFailed: false,
    candidates: [] as MentionableUser[],
  });
  // Only the newest suggestion request writes the chips.
  let suggestionSeq = 0;

  function toast(title: string): void {
    platform().ui.toast({ title, icon: 'none' });
  }

  /** false when the tag did not fit the body (told with a toast). */
  function addTopic(value: unknown): boolean {
    // `addTopicTo` works out the body and the topic list as one result, and both are assigned
    // together below. Writing only one would leave a tag in the body that the list lacks, or the
    // reverse.
    const result = addTopicTo(state.content, state.selectedTopics, value);
    if (result.kind === 'full') {
      toast(BODY_FULL_TEXT);
      return false;
    }
    if (result.kind === 'added') {
      state.content = result.content;
      state.selectedTopics = result.selected;
    }
    // A result that is neither "full" nor "added" also gives false, with no toast and both fields
    // unchanged.
    return result.kind === 'added';
  }

  function removeTopic(value: unknown): void {
    const result = removeTopicFrom(state.content, state.selectedTopics, value);
    state.content = result.content;
    state.selectedTopics = result.selected;
  }

  function isTopicSelected(topic: string): boolean {
    // An exact match: the topic is not normalized here, so a chip shows as selected only when its
    // text equals the stored form.
    return state.selectedTopics.includes(topic);
  }

  function tapSuggestion(topic: string): void {
    if (isTopicSelected(topic)) removeTopic(topic);
    else addTopic(topic);
  }

  function openTopicSheet(): void {
    sheets.typedTopic = '';
    sheets.topicOpen = true;
  }

  function closeTopicSheet(): void {
    sheets.topicOpen = false;
  }

  function addTypedTopic(): void {
    // Normalized before measuring, so the minimum applies to what would be stored, not to the raw
    // input. A topic that is too short stays in the field for the user to extend.
    const topic = normalizeTopic(sheets.typedTopic);
    if (topic.length < TOPIC_MIN_UNITS) {
      toast(TOPIC_TOO_SHORT_TEXT);
      return;
    }
    addTopic(topic);
    sheets.typedTopic = '';
  }

  async function suggestNoteTopics(imagePath: string): Promise<void> {
    if (!imagePath || !requireLogin(PUBLISH_PAGE_PATH)) return;
    // Taken after the guards, so a call without a picture or login leaves a running request
    // current. Example: requests 1 and 2 overlap; when 1 answers late, 1 !== 2 and it writes
    // nothing.
    const request = ++suggestionSeq;
    state.suggestionsLoading = true;
    try {
      const reply = await api.postTopicSuggestions(imagePath);
      if (request === suggestionSeq) state.topicSuggestions = suggestionChips(reply.topics);
    } catch (error) {
      // Suggestions are optional, so a failure empties the chips and is logged without a toast.
      if (request === suggestionSeq) {
        state.topicSuggestions = [];
        console.warn('话题推荐暂不可用', errorText(error, ''));
      }
    } finally {
      // Checked here too: an outdated request ending first would otherwise switch off the loading
      // sign of the newer one.
      if (request === suggestionSeq) state.suggestionsLoading = false;
    }
  }

  /** The chips go (a video was chosen, or the first picture left): a running request is dropped too. */
  function clearSuggestions(): void {
    // Makes a running request outdated. Its `finally` then skips the loading flag, which is why
    // the flag is reset here.
    suggestionSeq++;
    state.topicSuggestions = [];
    state.suggestionsLoading = false;
  }

  async function loadCandidates(): Promise<void> {
    // A second call during a load returns at once; it does not wait for the first one's result.
    if (sheets.mentionLoading) return;
    sheets.mentionLoading = true;
    sheets.mentionFailed = false;
    try {
      const reply = await api.communityMentionable();
      // A reply without `ok === true` counts as a failed load even though nothing was thrown: the
      // sheet offers the retry, but no toast appears, unlike in the catch branch.
      sheets.candidates = reply.ok === true ? (list(reply.list) as MentionableUser[]) : [];
      sheets.mentionFailed = reply.ok !== true;
    } catch (error) {
      sheets.candidates = [];
      sheets.mentionFailed = true;
      toast(shownFailure(error, MENTIONS_FAILED));
    } finally {
      sheets.mentionLoading = false;
    }
  }

  async function openMentionSheet(): Promise<void> {
    if (!requireLogin(PUBLISH_PAGE_PATH)) return;
    // Opened before the load, so the sheet can show the loading and failed states.
    sheets.mentionOpen = true;
    // A filled list is reused on later openings. An empty one is requested again, whether the load
    // failed or the service had no users to offer.
    if (!sheets.candidates.length) await loadCandidates();
  }

  function closeMentionSheet(): void {
    sheets.mentionOpen = false;
  }

  function toggleMention(user: MentionableUser): void {
    state.selectedMentions = toggleMentionIn(state.selectedMentions, user);
  }

  function isMentioned(user: MentionableUser): boolean {
    // Compared by id, because the same user can be a different object after another load.
    return state.selectedMentions.some((u) => u.id === user.id);
  }

  return {
    sheets,
    addTopic,
    removeTopic,
    isTopicSelected,
    tapSuggestion,
    openTopicSheet,
    closeTopicSheet,
    addTypedTopic,
    suggestNoteTopics,
    clearSuggestions,
    openMentionSheet,
    /** "重试" in the sheet after a failed load. */
    retryCandidates: loadCandidates,
    closeMentionSheet,
    toggleMention,
    isMentioned,
    // Reads `state` when called, so the result follows the body and topics as they are at that
    // moment.
    publishedTopics: () => publishedTopics(state.content, state.selectedTopics),
  };
}

export type NoteCompose = ReturnType<typeof createNoteCompose>;
