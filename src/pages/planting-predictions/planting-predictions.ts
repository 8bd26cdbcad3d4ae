// The flowering-stage predictions page: the user's predictions from the service, one shown in
// a detail sheet with its stage strip and the card of its growth photo archive (kept on the
// phone), and the form that creates a prediction by hand or from an order line, or edits one.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { requireLogin } from '@/features/login-gate/login-gate';
import { api } from '@/service/api';
import { reportPageVisit, reportTimedTask } from '@/service/activity-reporters';
import { displayImageUrl } from '@/service/image-url';
import type { PlantingPrediction, PlantingPredictionInput } from '@/service/types/care';
import { summarizeArchive } from '@/stores/visual-archives';
import {
  dateOfWheel,
  dateWheelAt,
  dateWheelColumns,
  dateWheelToday,
  turnDateWheel,
  type DateWheelPosition,
} from '@/features/date-wheel/date-wheel';
import { strictDateParts } from '@/features/planting/date-texts';
import { readPlantingType, readPredictionQuery } from './prediction-rules';
import { isRecord, text } from '@/stores/readers';
import { routeUrl, type RoutePath, type StackUrl } from '@/config/routes';

export const PREDICTIONS_PATH = 'pages/planting-predictions/planting-predictions' satisfies RoutePath;
/** The page's own address, as the activity reports name it. */
export const plantingPredictionsRoute = routeUrl(PREDICTIONS_PATH);
export const PLANT_NAME_MAX = 50;
export const REGION_TEXT_MAX = 100;

export interface PredictionForm {
  /** 0 for a new prediction. */
  id: number;
  plant_name: string;
  product_name: string;
  planting_type: 'seed' | 'bulb' | 'seedling';
  planting_date: string;
  region_text: string;
}

function blankForm(): PredictionForm {
  return { id: 0, plant_name: '', product_name: '', planting_type: 'seed', planting_date: '', region_text: '' };
}

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The prediction of a reply, or an error carrying the reply's message (else the fallback). */
function predictionOf(reply: unknown, fallback: string): PlantingPrediction {
  const r = isRecord(reply) ? reply : {};
  if (r.ok === true && isRecord(r.prediction)) return r.prediction as unknown as PlantingPrediction;
  throw new Error(text(r.message) || fallback);
}

function predictionId(p: { id?: unknown } | null | undefined): number | null {
  const n = Number(p?.id);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function positiveOrNull(value: unknown): number | null {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n !== 0 ? n : null;
}

export interface PredictionsPageState {
  list: PlantingPrediction[];
  loading: boolean;
  /** The service has answered a list (empty or not) at least once. */
  listAnswered: boolean;
  /** The newest list load failed. */
  listFailed: boolean;
  detailOpen: boolean;
  /** The prediction the detail sheet shows, as the service sent it. */
  detail: PlantingPrediction | null;
  formOpen: boolean;
  formMode: 'create' | 'edit';
  saving: boolean;
  form: PredictionForm;
  /** The order and line a new prediction is made from (also shown when editing one made so). */
  orderId: number | null;
  itemIndex: number | null;
  /** Every query value of the page's address, as text. */
  query: Record<string, string>;
  queryHandled: boolean;
  dateOpen: boolean;
  dateWheel: DateWheelPosition;
  /** Counts the shows: the archive card reads the phone's archive again at each. */
  showCount: number;
}

export function createPlantingPredictionsPage() {
  const state = reactive<PredictionsPageState>({
    list: [],
    loading: false,
    listAnswered: false,
    listFailed: false,
    detailOpen: false,
    detail: null,
    formOpen: false,
    formMode: 'create',
    saving: false,
    form: blankForm(),
    orderId: null,
    itemIndex: null,
    query: {},
    queryHandled: false,
    dateOpen: false,
    dateWheel: dateWheelToday(),
    showCount: 0,
  });

  // Each list load, detail request and form opening takes the next number; a reply acts only
  // while its number is still the newest of its kind.
  let listTicket = 0;
  let detailTicket = 0;
  let pendingDetailId: number | null = null;
  let formSession = 0;

  const ui = () => platform().ui;
  const toast = (title: string) => ui().toast({ title, icon: 'none' });

  /** The page itself with its query, so that a login returns to what was asked for. */
  function ownTarget(): StackUrl {
    const kept = Object.fromEntries(Object.entries(state.query).filter(([, v]) => v !== ''));
    return routeUrl(PREDICTIONS_PATH, kept);
  }

  // The page shows nothing without an account: the login replaces it, so a guest who backs
  // out of the login has left it, and the login returns to one fresh copy of it.
  const gate = () => requireLogin(ownTarget(), { replace: true });

  const bodyState = computed<'loading' | 'failed' | 'empty' | 'list'>(() => {
    if (state.list.length > 0) return 'list';
    if (state.loading || (!state.listAnswered && !state.listFailed)) return 'loading';
    // The empty card is for a list the service answered empty, never for a failed load.
    return state.listFailed ? 'failed' : 'empty';
  });

  const archive = computed(() => {
    // Read again on every show: the archive page may have added photos meanwhile.
    void state.showCount;
    const d = state.detail;
    if (!d) return null;
    return summarizeArchive(d.id, text(d.plant_name), text(d.planting_date));
  });

  const newestPhotos = computed(() => (archive.value ? archive.value.photos.slice(-3).reverse() : []));
  const dateColumns = computed(() => dateWheelColumns(state.dateWheel));

  function onLoad(query: Query): void {
    const kept: Record<string, string> = {};
    for (const [k, v] of Object.entries(query ?? {})) kept[k] = text(v);
    state.query = kept;
  }

  /** Loads the list; false when the login gate stopped it. */
  async function loadPredictions(): Promise<boolean> {
    if (!gate()) return false;
    const ticket = ++listTicket;
    state.loading = true;
    try {
      const reply: unknown = await api.plantingPredictions();
      if (ticket !== listTicket) return true;
      const r = isRecord(reply) ? reply : {};
      if (r.ok === true && Array.isArray(r.list)) {
        state.list = (r.list as unknown[]).filter(isRecord) as unknown as PlantingPrediction[];
        state.listAnswered = true;
        state.listFailed = false;
      } else {
        state.listFailed = true;
        toast(text(r.message) || '加载花期预测失败');
      }
    } catch (error) {
      if (ticket !== listTicket) return true;
      state.listFailed = true;
      toast(errorText(error, '加载花期预测失败'));
    } finally {
      if (ticket === listTicket) state.loading = false;
    }
    return true;
  }

  async function onShow(): Promise<void> {
    reportPageVisit(plantingPredictionsRoute);
    state.showCount += 1;
    if (!(await loadPredictions())) return;
    handleQuery();
  }

  function handleQuery(): void {
    if (state.queryHandled) return;
    state.queryHandled = true;
    const action = readPredictionQuery(state.query);
    if (action.kind === 'create') {
      openCreateForm();
      state.form.region_text = action.regionText;
    } else if (action.kind === 'order') {
      resetForm();
      state.formMode = 'create';
      state.orderId = action.orderId;
      state.itemIndex = action.itemIndex;
      state.form.product_name = action.productName;
      state.form.plant_name = action.plantName;
      state.form.region_text = action.regionText;
      state.form.planting_type = action.plantingType;
      openForm(dateWheelToday());
    } else if (action.kind === 'detail') {
      void openDetail(action.id);
    }
  }

  async function openDetail(id: number): Promise<void> {
    const ticket = ++detailTicket;
    pendingDetailId = id;
    try {
      const prediction = predictionOf(await api.plantingPredictionDetail(id), '加载详情失败');
      if (ticket !== detailTicket) return;
      state.detail = prediction;
      state.detailOpen = true;
    } catch (error) {
      if (ticket !== detailTicket) return;
      toast(errorText(error, '加载详情失败'));
    } finally {
      if (ticket === detailTicket) pendingDetailId = null;
    }
  }

  function openCard(p: PlantingPrediction): void {
    const id = predictionId(p);
    if (id !== null) void openDetail(id);
  }

  function closeDetail(): void {
    detailTicket += 1;
    pendingDetailId = null;
    state.detailOpen = false;
    state.detail = null;
  }

  function resetForm(): void {
    state.form = blankForm();
    state.orderId = null;
    state.itemIndex = null;
  }

  function openForm(wheel: DateWheelPosition): void {
    // A detail still on its way would otherwise cover the form.
    detailTicket += 1;
    pendingDetailId = null;
    formSession += 1;
    state.dateWheel = wheel;
    state.dateOpen = false;
    state.formOpen = true;
  }

  function openCreateForm(): void {
    resetForm();
    state.formMode = 'create';
    openForm(dateWheelToday());
  }

  function openEditForm(p: PlantingPrediction): void {
    closeDetail();
    resetForm();
    state.formMode = 'edit';
    state.form = {
      id: predictionId(p) ?? 0,
      plant_name: text(p.plant_name),
      product_name: text(p.product_name),
      planting_type: readPlantingType(p.planting_type),
      planting_date: text(p.planting_date),
      region_text: text(p.region_text),
    };
    if (p.source_type === 'order') {
      state.orderId = positiveOrNull(p.source_order_id);
      state.itemIndex = positiveOrNull(p.source_item_index);
    }
    openForm(strictDateParts(state.form.planting_date) ? dateWheelAt(state.form.planting_date) : dateWheelToday());
  }

  function closeForm(): void {
    formSession += 1;
    state.formOpen = false;
    state.dateOpen = false;
    state.formMode = 'create';
    resetForm();
  }

  function setPlantName(value: string): void {
    state.form.plant_name = value;
  }

  function setRegionText(value: string): void {
    state.form.region_text = value;
  }

  function selectType(type: 'seed' | 'bulb' | 'seedling'): void {
    state.form.planting_type = readPlantingType(type);
  }

  function openDateSelector(): void {
    const date = state.form.planting_date;
    state.dateWheel = strictDateParts(date) ? dateWheelAt(date) : dateWheelToday();
    state.dateOpen = true;
  }

  function turnDate(lines: readonly number[]): void {
    const next = turnDateWheel(lines);
    if (next) state.dateWheel = next;
  }

  function closeDateSelector(): void {
    state.dateOpen = false;
  }

  function confirmDate(): void {
    state.form.planting_date = dateOfWheel(state.dateWheel);
    state.dateOpen = false;
  }

  function formInput(): PlantingPredictionInput {
    const f = state.form;
    return {
      plant_name: f.plant_name.trim(),
      product_name: f.product_name.trim(),
      planting_type: f.planting_type,
      planting_date: f.planting_date,
      region_text: f.region_text.trim(),
    };
  }

  async function sendForm(): Promise<PlantingPrediction> {
    const input = formInput();
    if (state.formMode === 'edit' && state.form.id > 0) {
      return predictionOf(await api.plantingPredictionUpdate(state.form.id, input), '保存失败');
    }
    let created: PlantingPrediction;
    if (state.orderId !== null && state.itemIndex !== null) {
      const { plant_name, planting_type, planting_date, region_text } = input;
      const reply = await api.plantingPredictionCreateFromOrder({
        order_id: state.orderId,
        item_index: state.itemIndex,
        plant_name,
        planting_type,
        planting_date,
        region_text,
      });
      created = predictionOf(reply, '创建失败');
    } else {
      created = predictionOf(await api.plantingPredictionCreate(input), '创建失败');
    }
    reportTimedTask('planting_prediction_create', plantingPredictionsRoute);
    return created;
  }

  async function savePrediction(): Promise<void> {
    if (state.saving) return;
    if (!state.form.plant_name.trim()) {
      toast('请填写植物名称');
      return;
    }
    if (!state.form.planting_date) {
      toast('请选择种植日期');
      return;
    }
    state.saving = true;
    const session = formSession;
    try {
      let saved: PlantingPrediction;
      try {
        saved = await sendForm();
      } catch (error) {
        toast(errorText(error, '保存失败'));
        return;
      }
      await loadPredictions();
      // The form was closed (and maybe opened anew) while saving: leave what the user has now.
      if (session !== formSession) return;
      closeForm();
      const id = predictionId(saved);
      if (id !== null) await openDetail(id);
    } finally {
      state.saving = false;
    }
  }

  async function deletePrediction(p: PlantingPrediction): Promise<void> {
    const id = predictionId(p);
    if (id === null) return;
    let confirmed = false;
    try {
      const answer = await ui().modal({
        title: '删除预测',
        content: '删除后不会影响订单，只会移除这条花期预测记录。',
        showCancel: true,
      });
      confirmed = answer.confirm;
    } catch {
      confirmed = false;
    }
    if (!confirmed) return;
    try {
      const reply: unknown = await api.plantingPredictionDelete(id);
      const r = isRecord(reply) ? reply : {};
      if (r.ok !== true) throw new Error(text(r.message) || '删除失败');
    } catch (error) {
      toast(errorText(error, '删除失败'));
      return;
    }
    if (predictionId(state.detail) === id || pendingDetailId === id) closeDetail();
    state.list = state.list.filter((entry) => predictionId(entry) !== id);
    toast('已删除');
    await loadPredictions();
  }

  function openGrowthArchive(p: PlantingPrediction): void {
    if (!gate()) return;
    const target = routeUrl('pages/visual-archive-capture/visual-archive-capture', {
      predictionId: text(p.id),
      plantName: text(p.plant_name),
      plantingDate: text(p.planting_date),
    });
    platform()
      .pages.navigateTo(target)
      .catch(() => undefined);
  }

  function previewPhoto(photoId: string): void {
    const photos = archive.value?.photos ?? [];
    const index = photos.findIndex((photo) => photo.id === photoId);
    if (index < 0) return;
    ui().previewImage(
      photos.map((photo) => displayImageUrl(photo.imageUrl)),
      index,
    );
  }

  return {
    state,
    bodyState,
    archive,
    newestPhotos,
    dateColumns,
    onLoad,
    onShow,
    loadPredictions,
    openDetail,
    openCard,
    closeDetail,
    openCreateForm,
    openEditForm,
    closeForm,
    setPlantName,
    setRegionText,
    selectType,
    openDateSelector,
    turnDate,
    closeDateSelector,
    confirmDate,
    savePrediction,
    deletePrediction,
    openGrowthArchive,
    previewPhoto,
  };
}

export type PlantingPredictionsPage = ReturnType<typeof createPlantingPredictionsPage>;
