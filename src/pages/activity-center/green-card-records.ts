// Green-card purchase records: the user's latest purchases (user mode, on Android at the foot of
// the activity page) or every user's, with search, a status filter and pages (admin mode, for
// the admin portal). A pending purchase can be checked again. Loads overlap (the top button,
// search, paging, a check): only the latest one sets the records, the error and the end of
// loading. A refusal (`ok` false) is a failure like a failed request: the records listed stay.
import { reactive } from 'vue';
import {
  adminActivityGreenCardOrderCheck,
  adminActivityGreenCardOrders,
  greenCardOrderCheck,
  greenCardOrders,
} from '@/service/api/green-cards';
import type { GreenCardOrder } from '@/service/types/activity';
import { readGreenCardOrder, refusalOf } from '@/features/activity-center/green-cards';
import { isAndroid } from '@/features/activity-center/system';
import { count, errorText, isRecord, list } from '@/stores/readers';

export const GREEN_CARD_PAGE_SIZE = 20;

export const STATUS_OPTIONS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '', label: '全部状态' },
  { value: 'pending_pay', label: '待支付' },
  { value: 'paid', label: '已支付并买断任务' },
];

export function createGreenCardRecords(options: { admin?: boolean; updated: () => void }) {
  const admin = options.admin === true;
  const state = reactive({
    /** read once: the records show only in admin mode or on Android */
    shown: admin || isAndroid(),
    open: false,
    records: [] as GreenCardOrder[],
    loading: false,
    error: '',
    confirmingId: 0,
    page: 1,
    total: 0,
    paidFen: 0,
    keyword: '',
    statusIndex: 0,
  });
  let loads = 0;
  let alive = true;

  /** True unless this load failed (a reply dropped for a later load is no failure). */
  async function load(): Promise<boolean> {
    const ticket = ++loads;
    state.loading = true;
    state.error = '';
    try {
      const reply: unknown = admin
        ? await adminActivityGreenCardOrders({
            page: state.page,
            keyword: state.keyword,
            status: STATUS_OPTIONS[state.statusIndex]?.value ?? '',
          })
        : await greenCardOrders();
      if (!alive || ticket !== loads) return true;
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      const body = isRecord(reply) ? reply : {};
      state.records = list(body.list).map(readGreenCardOrder);
      state.total = count(body.total);
      state.paidFen = count(body.paid_fen);
      return true;
    } catch (error) {
      if (!alive || ticket !== loads) return true;
      state.error = errorText(error).trim() || '加载失败';
      return false;
    } finally {
      if (alive && ticket === loads) state.loading = false;
    }
  }

  function search(): Promise<boolean> {
    state.page = 1;
    return load();
  }

  /** The top button: admin mode reloads; user mode opens (and loads) or closes. */
  async function toggle(): Promise<void> {
    state.open = admin ? true : !state.open;
    if (state.open) await load();
  }

  function chooseStatus(index: number): Promise<boolean> {
    state.statusIndex = index;
    return search();
  }

  const hasPrevious = () => state.page > 1 && !state.loading;
  const hasNext = () => GREEN_CARD_PAGE_SIZE * state.page < state.total && !state.loading;

  async function previousPage(): Promise<void> {
    if (!hasPrevious()) return;
    state.page -= 1;
    await load();
  }

  async function nextPage(): Promise<void> {
    if (!hasNext()) return;
    state.page += 1;
    await load();
  }

  async function check(record: GreenCardOrder): Promise<void> {
    if (state.confirmingId) return;
    state.confirmingId = record.id;
    try {
      const reply: unknown = admin
        ? await adminActivityGreenCardOrderCheck(record.id)
        : await greenCardOrderCheck(record.id);
      if (!alive) return;
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      const reloaded = await load();
      if (alive && reloaded) options.updated();
    } catch (error) {
      if (alive) state.error = errorText(error).trim() || '查询失败';
    } finally {
      if (alive) state.confirmingId = 0;
    }
  }

  if (admin) {
    state.open = true;
    void load();
  }

  return {
    state,
    admin,
    load,
    search,
    toggle,
    chooseStatus,
    hasPrevious,
    hasNext,
    previousPage,
    nextPage,
    check,
    dispose: () => {
      alive = false;
    },
  };
}

export type GreenCardRecords = ReturnType<typeof createGreenCardRecords>;
