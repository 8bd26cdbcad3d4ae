// The plant page: one catalogue plant with its growing conditions, the mall products sold
// for it, its planting steps and cautions. A plant that cannot be loaded is replaced by the
// built-in demonstration plant under a banner that says so.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { api } from '@/service/api';
import type { Plant } from '@/service/types/plants';
import { isRecord, finiteNumber } from '@/stores/readers';
import { plantSheet } from '@/features/plant/plant-sheet';
import { demoPlant } from './demo-plant';
import { plantProducts, type PlantProduct } from './plant-products';

export const PRODUCT_DETAIL_URL = '/pages/product-detail/product-detail';
export const DEMO_PLANT_TITLE = '演示植物';
export const OUT_OF_STOCK_TEXT = '该商品暂时无货';

/** The plant id of the query: a whole number above 0, else 0 (no usable id). */
export function plantIdOf(value: unknown): number {
  const id = finiteNumber(value);
  return id !== null && Number.isInteger(id) && id > 0 ? id : 0;
}

export function createPlantDetailPage() {
  const state = reactive({
    loading: true,
    plant: null as Plant | null,
    demo: false,
    /** The id asked for; 0 when the query had none. */
    requestedId: 0,
  });
  // The page this screen belongs to, so a late reply titles it and not a page opened since.
  let entryId: number | undefined;
  let loads = 0;

  const sheet = computed(() => (state.plant ? plantSheet(state.plant, 'catalogue') : null));
  const products = computed<PlantProduct[]>(() => (state.plant ? plantProducts(state.plant.skus, state.plant) : []));

  function setTitle(title: string): void {
    platform().pages.setTitle(title, entryId);
  }

  function showDemo(id: number): void {
    state.plant = demoPlant(id);
    state.demo = true;
    setTitle(DEMO_PLANT_TITLE);
  }

  async function load(): Promise<void> {
    const id = state.requestedId;
    const load = ++loads;
    if (!id) {
      showDemo(0);
      state.loading = false;
      return;
    }
    state.loading = true;
    try {
      const reply: unknown = await api.plantDetail(id);
      if (load !== loads) return;
      const plant = isRecord(reply) && reply.ok === true && isRecord(reply.plant) ? reply.plant : null;
      if (plant) {
        state.plant = plant as unknown as Plant;
        state.demo = false;
        setTitle(typeof plant.name === 'string' ? plant.name : '');
      } else {
        showDemo(id);
      }
    } catch {
      if (load === loads) showDemo(id);
    } finally {
      if (load === loads) state.loading = false;
    }
  }

  return {
    state,
    sheet,
    products,
    /** The last load (tests wait on it). */
    lastLoad: Promise.resolve(),

    onLoad(query: Query): void {
      entryId = platform().pages.top()?.id;
      state.requestedId = plantIdOf(query.id);
      this.lastLoad = load();
    },

    /** The demonstration banner's "重试": asks the service for the requested plant again. */
    retry(): void {
      if (state.loading || !state.requestedId) return;
      this.lastLoad = load();
    },

    openProduct(product: PlantProduct): void {
      if (!product.available) {
        platform().ui.toast({ title: OUT_OF_STOCK_TEXT, icon: 'none' });
        return;
      }
      platform()
        .pages.navigateTo(`${PRODUCT_DETAIL_URL}?id=${encodeURIComponent(String(product.productId))}`)
        .catch(() => undefined);
    },
  };
}

export type PlantDetailPage = ReturnType<typeof createPlantDetailPage>;
