// The AI planting tutorial: the service writes a tutorial for a recommended plant that is not
// in the catalogue. The plant comes from the context the recommending page stored, not from
// the query; the page shows the generated plant in the layout of the plant page.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { Plant } from '@/service/types/plants';
import { errorText, isRecord, text } from '@/stores/readers';
import { plantSheet } from '@/features/plant/plant-sheet';
import { readTutorialContext, tutorialRequest } from './tutorial-context';

export const MISSING_PLANT_TEXT = '缺少植物信息，请从首页推荐重新进入';
export const GENERATION_FAILED_TEXT = '生成失败';
export const NETWORK_ERROR_TEXT = '网络错误';

export function createPlantAiTutorialPage() {
  const state = reactive({
    loading: true,
    plant: null as Plant | null,
    failure: '加载失败',
  });
  let context: Record<string, unknown> | null = null;
  let entryId: number | undefined;
  let runs = 0;

  const sheet = computed(() => (state.plant ? plantSheet(state.plant, 'tutorial') : null));

  async function generate(): Promise<void> {
    const run = ++runs;
    const request = tutorialRequest(context);
    if (!request) {
      state.failure = MISSING_PLANT_TEXT;
      state.plant = null;
      state.loading = false;
      return;
    }
    state.loading = true;
    state.plant = null;
    try {
      const reply: unknown = await api.plantAiTutorial(request);
      if (run !== runs) return;
      const plant = isRecord(reply) && reply.ok === true && isRecord(reply.plant) ? reply.plant : null;
      if (plant) {
        state.plant = plant as unknown as Plant;
        platform().pages.setTitle(text(plant.name), entryId);
      } else {
        state.failure = (isRecord(reply) ? text(reply.message) : '') || GENERATION_FAILED_TEXT;
      }
    } catch (error) {
      if (run === runs) state.failure = errorText(error) || NETWORK_ERROR_TEXT;
    } finally {
      if (run === runs) state.loading = false;
    }
  }

  return {
    state,
    sheet,
    /** The last generation (tests wait on it). */
    lastRun: Promise.resolve(),

    onLoad(): void {
      entryId = platform().pages.top()?.id;
      context = readTutorialContext();
      this.lastRun = generate();
    },

    /** "重试": generates again from the context read at load. */
    retry(): void {
      if (state.loading) return;
      this.lastRun = generate();
    },
  };
}

export type PlantAiTutorialPage = ReturnType<typeof createPlantAiTutorialPage>;
