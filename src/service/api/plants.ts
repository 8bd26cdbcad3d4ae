// Catalogue plants, recommendations and the AI tutorial.
import { buildQueryString } from '../request';
import type { AiTutorialRequest, Plant, PlantsRecommendOptions, PlantsRecommendReply } from '../types/plants';
import { call, encoded, type Id, type Reply } from './call';

export const plantsApi = {
  plantsRecommend: (options?: PlantsRecommendOptions): Reply<PlantsRecommendReply> => {
    const o = options ?? {};
    // buildQueryString drops undefined, null and empty text but writes false as text, so a false
    // `use_ai` is turned into undefined first: { month: 5, use_ai: false } gives "?month=5".
    // Without options the query is empty and the bare path is asked.
    const query = buildQueryString({
      month: o.month,
      day: o.day,
      region: o.region,
      climate: o.climate,
      lat: o.lat,
      lng: o.lng,
      category: o.category,
      use_ai: o.use_ai ? 1 : undefined,
    });
    return call<PlantsRecommendReply>('GET', '/plants/recommend' + query);
  },
  plantDetail: (id: Id): Reply<{ plant: Plant }> => call<{ plant: Plant }>('GET', `/plants/${encoded(id)}`),
  plantAiTutorial: (request: AiTutorialRequest): Reply<{ plant: Plant }> =>
    call<{ plant: Plant }>('POST', '/plants/ai-tutorial', request),
};
