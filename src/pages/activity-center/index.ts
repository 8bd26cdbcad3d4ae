// The activity centre: pick a free prize, take its check-in challenge and follow it day by
// day. One model, rebuilt from each state the service sends; the page loads it in full on
// every load and show, and applies the state that mutations (sign-in, give-up, catch-up,
// evidence) send back. The timed tasks, the evidence sheet, the catch-up and the rewarded ads
// plug in here (timed-tasks.ts, evidence.ts, catchup.ts, ad-flow.ts).
//
// Countdowns run from the moment their reply arrived, not from counted ticks, so a throttled
// background tab still shows the right time and reloads once a window passes.
//
// Loads overlap (the first opening loads twice, tickers reload), so each load and each
// applied state takes a ticket: a load's reply whose ticket is older than the state last
// applied is dropped, and a page that was closed acts on no reply at all.
import { computed, effectScope, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type {
  ActivityStage,
  ActivityState,
  CatchupOption,
  CatchupState,
  Challenge,
  MilestoneReward,
  Prize,
  PrizeExchange,
  SigninRecord,
  TimedTask,
  TodayTask,
  TomorrowReminder,
} from '@/service/types/activity';
import { routeUrl, type StackUrl } from '@/config/routes';
import { requireLogin } from '@/features/login-gate/login-gate';
import { isAndroid, reminderClientInfo } from '@/features/activity-center/system';
import {
  defaultActivityHeaderTitle,
  defaultActivityStages,
  failureText,
  readActivityState,
  readTomorrowReminder,
  stateOfReply,
} from '@/features/activity-center/records';
import { isRecord } from '@/stores/readers';
import { KEY_ACTIVITY_CENTER_SEEN_POPUP, isLoggedIn, readRaw, tryWrite, writeFlag } from '@/stores/storage-keys';
import { claimableRewards } from '@/features/activity-center/rewards';
import { createAdFlow } from './ad-flow';
import { milestoneRewardAction } from './milestones';
import { catchupTaskRows } from './catchup';
import { dailyTaskRows, greenCardLine, type TaskItem } from './daily-tasks';
import { createEvidenceSheet } from './evidence';
import {
  TASK_REQUIREMENTS,
  awaitsReview,
  isEvidenceTask,
  timedTaskRows,
  timedTaskTarget,
  timedTaskTitle,
  type TimedRow,
} from './timed-tasks';
import {
  calendarCells,
  type CalendarCell,
  pageTitle,
  prizeOfChallenge,
  progressPercent,
  remainingDays,
  stageOfPrize,
  stagePrizes,
  targetDays,
} from './progress';

const PROFILE_ROUTE = 'pages/profile/profile';
export const PROFILE_PATH = routeUrl(PROFILE_ROUTE);
export const ACTIVITY_RULES_URL = routeUrl('pages/legal/agreement-view', { key: 'activity_center_rules' });
export const ORDERS_PATH = routeUrl('pages/orders/orders');
const MALL_PATH = routeUrl('pages/mall/mall');

export const HIDDEN_LEAVE_DELAY_MS = 350;
export const AUTO_REMINDER_AFTER_LOAD_MS = 250;
export const AUTO_REMINDER_AFTER_SIGNIN_MS = 500;
export const AD_WAIT_TICK_MS = 1000;
export const TIMED_TASK_TICK_MS = 1000;
export const TARGET_UNAVAILABLE_TEXT = '暂时无法打开该任务页面';

/** The green-card checkout the page asked for (shown by the checkout sheet). */
export interface CheckoutRequest {
  challengeId: number;
  taskDate: string;
  taskKey: string;
  quantity: number;
  title: string;
}

/** A daily item with its green-card lines (Android only). */
export interface DailyRow {
  item: TaskItem;
  greenCardUsed: boolean;
  /** Cards of the purchase button; 0: no button. */
  greenCardCost: number;
}

export interface ActivityCenterState {
  loading: boolean;
  /** No state has come yet and the last full load failed: the main area offers "重试". */
  loadFailed: boolean;
  stages: ActivityStage[];
  selectedStage: ActivityStage;
  prizes: Prize[];
  challenge: Challenge | null;
  signins: SigninRecord[];
  milestoneRewards: MilestoneReward[];
  todayTask: TodayTask | null;
  timedTasks: TimedTask[];
  tomorrowReminder: TomorrowReminder | null;
  catchup: CatchupState | null;
  exchange: PrizeExchange | null;
  titleTemplate: string;
  selectedPrize: Prize | null;
  welcomeOpen: boolean;
  launchOpen: boolean;
  changeSheetOpen: boolean;
  catchupSheetOpen: boolean;
  adWaitSeconds: number;
  adLoading: boolean;
  checkoutRequest: CheckoutRequest | null;
  /** "开启挑战" is on its way. */
  starting: boolean;
  /** "去签到" is on its way. */
  signing: boolean;
  /** A catch-up request (start, "模拟完成", "确认补签") is on its way. */
  catchupBusy: boolean;
  /** "刷新审核状态" is on its way. */
  refreshingReviews: boolean;
}

function toastText(title: string): void {
  platform().ui.toast({ title, icon: 'none' });
}

/** `pageEntryId`: the page this screen draws (else the top page when it loads). */
export function createActivityCenterPage(pageEntryId?: number) {
  const state = reactive<ActivityCenterState>({
    loading: true,
    loadFailed: false,
    stages: [...defaultActivityStages],
    selectedStage: defaultActivityStages[0],
    prizes: [],
    challenge: null,
    signins: [],
    milestoneRewards: [],
    todayTask: null,
    timedTasks: [],
    tomorrowReminder: null,
    catchup: null,
    exchange: null,
    titleTemplate: defaultActivityHeaderTitle,
    selectedPrize: null,
    welcomeOpen: false,
    launchOpen: false,
    changeSheetOpen: false,
    catchupSheetOpen: false,
    adWaitSeconds: 0,
    adLoading: false,
    checkoutRequest: null,
    starting: false,
    signing: false,
    catchupBusy: false,
    refreshingReviews: false,
  });

  // ---- derived figures -----------------------------------------------------------------

  const days = computed(() => targetDays(state.challenge, state.prizes));
  const title = computed(() => pageTitle(state.challenge, state.titleTemplate, days.value));
  const remaining = computed(() => remainingDays(state.challenge, days.value));
  const percent = computed(() => progressPercent(state.challenge, days.value));
  const challengePrize = computed(() => prizeOfChallenge(state.challenge, state.prizes));
  const shownPrizes = computed(() => stagePrizes(state.prizes, state.selectedStage));
  const status = computed(() => state.challenge?.status ?? '');
  const calendar = computed(() =>
    state.challenge && state.challenge.status === 'active'
      ? calendarCells({
          challenge: state.challenge,
          days: days.value,
          signins: state.signins,
          rewards: state.milestoneRewards,
          today: state.todayTask?.date ?? '',
          catchup: state.catchup,
        })
      : [],
  );
  const dailyRows = computed<DailyRow[]>(() => {
    const task = state.todayTask;
    if (!task) return [];
    const android = isAndroid();
    return dailyTaskRows(task, { adWaitSeconds: state.adWaitSeconds, adLoading: state.adLoading }).map((item) => {
      const line = android ? greenCardLine(item, task) : { used: false, cost: 0 };
      return { item, greenCardUsed: line.used, greenCardCost: line.cost };
    });
  });
  const timedRows = computed<TimedRow[]>(() =>
    timedTaskRows(state.timedTasks, { android: isAndroid(), signed: state.todayTask?.signed === true }),
  );
  const reviewRefreshShown = computed(() => awaitsReview(state.timedTasks));
  /** Milestone rewards reached and not yet ordered. */
  const claimable = computed(() => claimableRewards(state.milestoneRewards));
  const catchupRows = computed<TaskItem[]>(() =>
    state.catchup?.task ? catchupTaskRows(state.catchup.task, state.adLoading) : [],
  );
  /** The completed panel's main button. */
  const exchangeAction = computed<{ kind: 'orders' | 'exchange' | 'pending'; token: string }>(() => {
    if (state.exchange && state.exchange.order_id) return { kind: 'orders', token: '' };
    const token = state.exchange?.token || state.challenge?.exchange_token || '';
    return { kind: token ? 'exchange' : 'pending', token };
  });

  // ---- page life -----------------------------------------------------------------------

  let alive = true;
  let entryId = pageEntryId;
  /** Set once the page is on its way out (hidden centre, guest back from login): nothing loads again. */
  let leaving = false;
  /** Every load and applied state takes the next ticket; the last applied one is kept. */
  let issued = 0;
  let appliedTicket = 0;
  let everLoaded = false;
  /** The welcome popup was decided in this visit (also when storing the seen flag fails). */
  let welcomeShown = false;
  /** This page opened the login page and has been covered by it since. */
  let gateOpen = false;
  let coveredSinceGate = false;
  let reminderBusy = false;
  /** The automatic tomorrow reminder opened its dialog in this visit. */
  let autoReminderDone = false;
  let abandoning = false;

  let adTicker: ReturnType<typeof setInterval> | null = null;
  let timedTicker: ReturnType<typeof setInterval> | null = null;
  let reminderTimer: ReturnType<typeof setTimeout> | null = null;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;

  const scope = effectScope(true);
  scope.run(() => {
    watch(title, (value) => {
      if (alive && entryId !== undefined) platform().pages.setTitle(value, entryId);
    });
  });

  // ---- navigation ----------------------------------------------------------------------

  /** Back to "我的" with no page left above it: back one page when that is "我的", else a tab switch. */
  function backToProfile(): void {
    const pages = platform().pages;
    const list = pages.currentPages();
    const toProfile = () => pages.switchTab(PROFILE_PATH).catch(() => undefined);
    const onTop = list[list.length - 1]?.id === entryId;
    if (onTop && list.length === 2 && list[0].route === PROFILE_ROUTE) {
      pages.navigateBack().catch(toProfile);
    } else {
      void toProfile();
    }
  }

  function leave(): void {
    if (leaving || !alive) return;
    leaving = true;
    backToProfile();
  }

  function leaveHidden(): void {
    if (leaving || !alive) return;
    leaving = true;
    toastText('活动暂未开放');
    leaveTimer = setTimeout(() => {
      leaveTimer = null;
      if (alive) backToProfile();
    }, HIDDEN_LEAVE_DELAY_MS);
  }

  function navigate(url: StackUrl): void {
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  function switchToMall(): void {
    platform()
      .pages.switchTab(MALL_PATH)
      .catch(() => undefined);
  }

  /**
   * The login gate, passed once per opening: the first attempt opens the login page; a
   * load while that is pending opens no second one; and a guest who comes back from it
   * without logging in leaves the centre for "我的".
   */
  function passGate(): boolean {
    if (isLoggedIn()) {
      gateOpen = false;
      return true;
    }
    if (gateOpen) {
      if (coveredSinceGate) leave();
      return false;
    }
    gateOpen = true;
    coveredSinceGate = false;
    requireLogin(PROFILE_PATH);
    return false;
  }

  // ---- the model -----------------------------------------------------------------------

  function lastStage(): ActivityStage {
    return state.stages[state.stages.length - 1];
  }

  /** Sets the model from a state. A full load also picks the stage tab, the welcome popup and the reminder. */
  function setModel(t: ActivityState, full: boolean, ticket: number): void {
    appliedTicket = ticket;
    everLoaded = true;
    state.loadFailed = false;
    if (t.header_title_template.trim() !== '') state.titleTemplate = t.header_title_template;
    if (full) state.prizes = t.prizes ?? [];
    else if (t.prizes) state.prizes = t.prizes;
    if (t.stages.length > 0) state.stages = t.stages;
    if (full) state.selectedStage = lastStage();
    state.challenge = t.challenge && t.challenge.status !== 'abandoned' ? t.challenge : null;
    state.signins = t.signins;
    state.milestoneRewards = t.milestone_rewards;
    state.todayTask = t.today_task;
    state.timedTasks = t.timed_tasks;
    state.tomorrowReminder = t.tomorrow_reminder;
    startAdWaitTicker();
    startTimedTaskTicker();
    state.catchup = t.catchup;
    state.exchange = t.exchange;
    if (!full) return;
    decideWelcome();
    if (state.todayTask?.signed) scheduleAutoReminder(AUTO_REMINDER_AFTER_LOAD_MS);
  }

  /** The first visit's popup opens once and stays until it is closed (or a challenge exists). */
  function decideWelcome(): void {
    if (state.challenge) {
      state.welcomeOpen = false;
      return;
    }
    if (state.welcomeOpen || welcomeShown) return;
    const seen = readRaw(KEY_ACTIVITY_CENTER_SEEN_POPUP);
    if (seen !== undefined && seen !== null && seen !== '') return;
    welcomeShown = true;
    state.welcomeOpen = true;
    tryWrite(() => writeFlag(KEY_ACTIVITY_CENTER_SEEN_POPUP));
  }

  /** A reply that failed although the request went through: not an object, or `ok` false. */
  function refused(reply: unknown): boolean {
    return !isRecord(reply) || reply.ok === false;
  }

  async function loadActivityPage(): Promise<void> {
    if (!alive || leaving) return;
    if (!passGate()) return;
    const ticket = ++issued;
    state.loading = true;
    try {
      const visibility: unknown = await api.activityVisibility();
      if (!alive) return;
      if (isRecord(visibility) && visibility.enabled === false) {
        leaveHidden();
        return;
      }
      const reply: unknown = await api.activityState();
      if (!alive || ticket < appliedTicket) return;
      if (refused(reply)) throw reply;
      setModel(readActivityState(reply), true, ticket);
    } catch (error) {
      if (!alive || ticket < appliedTicket) return;
      toastText(failureText(error) || '活动加载失败');
      if (!everLoaded) state.loadFailed = true;
    } finally {
      if (alive) state.loading = false;
    }
  }

  /** Applies the state a mutation sent back; it outranks every load started before it. */
  function applyActivityState(reply: unknown): void {
    if (!alive) return;
    setModel(readActivityState(stateOfReply(reply)), false, ++issued);
  }

  /** Reads the state again without the full load's side effects. */
  async function refreshActivityState(): Promise<void> {
    if (!alive) return;
    const ticket = ++issued;
    try {
      const reply: unknown = await api.activityState();
      if (!alive || ticket < appliedTicket) return;
      if (refused(reply)) throw reply;
      setModel(readActivityState(stateOfReply(reply)), false, ticket);
    } catch {
      if (alive && ticket >= appliedTicket) toastText('刷新失败，请重试');
    }
  }

  // ---- tickers and timers ----------------------------------------------------------------

  function stopAdWaitTicker(): void {
    if (adTicker !== null) clearInterval(adTicker);
    adTicker = null;
  }

  /** Seconds since `since`, by the clock. */
  const elapsedSince = (since: number) => (Date.now() - since) / 1000;

  function startAdWaitTicker(): void {
    stopAdWaitTicker();
    const served = Math.max(0, Math.ceil(state.todayTask?.ad_wait_seconds ?? 0));
    state.adWaitSeconds = served;
    if (served <= 0 || !alive) return;
    const arrivedAt = Date.now();
    adTicker = setInterval(() => {
      state.adWaitSeconds = Math.max(0, Math.ceil(served - elapsedSince(arrivedAt)));
      if (state.adWaitSeconds > 0) return;
      stopAdWaitTicker();
      void loadActivityPage();
    }, AD_WAIT_TICK_MS);
  }

  function stopTimedTaskTicker(): void {
    if (timedTicker !== null) clearInterval(timedTicker);
    timedTicker = null;
  }

  /**
   * Counts the windows of today's timed tasks down (evidence tasks have none to wait for) and
   * loads the page in full once one of them opens or closes, which brings the new window states.
   */
  function startTimedTaskTicker(): void {
    stopTimedTaskTicker();
    const counted = state.timedTasks.map((task) => ({ task, start: task.seconds_to_start, end: task.seconds_to_end }));
    const running = counted.some(({ task, start, end }) => !task.completed && (start > 0 || end > 0));
    if (!running || !alive) return;
    const arrivedAt = Date.now();
    timedTicker = setInterval(() => {
      const elapsed = elapsedSince(arrivedAt);
      let passed = false;
      for (const { task, start, end } of counted) {
        if (task.completed || isEvidenceTask(task)) continue;
        // Only a countdown that ran out counts: a window served at 0 does not reload the page again and again.
        if (task.window_state === 'pending' && start > 0) {
          task.seconds_to_start = Math.max(0, start - elapsed);
          passed ||= task.seconds_to_start === 0;
        } else if (task.window_state === 'active' && end > 0) {
          task.seconds_to_end = Math.max(0, end - elapsed);
          passed ||= task.seconds_to_end === 0;
        }
      }
      if (!passed) return;
      stopTimedTaskTicker();
      void loadActivityPage();
    }, TIMED_TASK_TICK_MS);
  }

  function scheduleAutoReminder(delay: number): void {
    if (!alive || autoReminderDone || reminderTimer !== null) return;
    reminderTimer = setTimeout(() => {
      reminderTimer = null;
      void showTomorrowReminder(true);
    }, delay);
  }

  function stopTimers(): void {
    stopAdWaitTicker();
    stopTimedTaskTicker();
    if (reminderTimer !== null) clearTimeout(reminderTimer);
    if (leaveTimer !== null) clearTimeout(leaveTimer);
    reminderTimer = null;
    leaveTimer = null;
  }

  // ---- tomorrow reminder -----------------------------------------------------------------

  function takeReminder(reply: unknown): void {
    if (alive && isRecord(reply) && isRecord(reply.reminder)) {
      state.tomorrowReminder = readTomorrowReminder(reply.reminder);
    }
  }

  /** The reminder dialog, by itself (`auto`) or from the reminder bar. */
  async function showTomorrowReminder(auto: boolean): Promise<void> {
    const r = state.tomorrowReminder;
    if (!alive || !r || reminderBusy) return;
    if (auto && (!r.needs_popup || autoReminderDone)) return;
    reminderBusy = true;
    const info = reminderClientInfo();
    try {
      const reply: unknown = await api.activityTomorrowReminderEvent(r.id, auto ? 'shown' : 'viewed', info);
      if (refused(reply)) throw reply;
      takeReminder(reply);
    } catch {
      reminderBusy = false;
      if (alive && !auto) toastText('提醒加载失败，请稍后重试');
      return;
    }
    if (!alive) {
      reminderBusy = false;
      return;
    }
    if (auto) autoReminderDone = true;
    const answer = platform().ui.modal({
      title: '明日提醒',
      content: r.message,
      showCancel: false,
      confirmText: '我知道了',
    });
    reminderBusy = false;
    await answer;
    try {
      takeReminder(await api.activityTomorrowReminderEvent(r.id, 'confirmed', info));
    } catch {
      // the acknowledgement is best effort
    }
  }

  // ---- challenge -------------------------------------------------------------------------

  function selectStage(stage: ActivityStage): void {
    state.selectedStage = stage;
  }

  function openPrize(prize: Prize): void {
    state.selectedPrize = prize;
  }

  function closePrize(): void {
    state.selectedPrize = null;
  }

  async function startChallenge(): Promise<void> {
    const prize = state.selectedPrize;
    if (!prize || state.starting || !alive) return;
    state.starting = true;
    try {
      const reply: unknown = await api.activityStartChallenge(prize.id);
      if (!alive) return;
      if (!isRecord(reply) || reply.ok !== true) {
        toastText(failureText(reply) || '开启失败');
        return;
      }
      state.selectedPrize = null;
      state.launchOpen = true;
      void loadActivityPage();
    } catch (error) {
      if (alive) toastText(failureText(error) || '开启失败');
    } finally {
      state.starting = false;
    }
  }

  /** Back to the prize selection on the stage tab of the given prize. */
  function returnToSelection(prize: Prize | null): void {
    state.challenge = null;
    state.selectedPrize = null;
    state.launchOpen = false;
    state.catchupSheetOpen = false;
    state.welcomeOpen = false;
    state.selectedStage = stageOfPrize(prize, state.stages);
  }

  function openChangeSheet(): void {
    if (state.challenge?.status === 'active') state.changeSheetOpen = true;
  }

  function closeChangeSheet(): void {
    state.changeSheetOpen = false;
  }

  async function abandonChallenge(): Promise<void> {
    state.changeSheetOpen = false;
    const challenge = state.challenge;
    if (!challenge || challenge.status !== 'active' || abandoning || !alive) return;
    const oldPrize = prizeOfChallenge(challenge, state.prizes);
    abandoning = true;
    try {
      const reply: unknown = await api.activityAbandonChallenge(challenge.id);
      if (!alive) return;
      if (!isRecord(reply) || reply.ok !== true) {
        toastText(failureText(reply) || '放弃失败');
        return;
      }
      applyActivityState(reply);
      returnToSelection(oldPrize);
      toastText('请重新选择好礼');
    } catch (error) {
      if (alive) toastText(failureText(error) || '操作失败');
    } finally {
      abandoning = false;
    }
  }

  /** "继续挑战" / "发起新的挑战": a completed challenge makes room for the next one. */
  function startAnew(): void {
    if (state.challenge?.status !== 'completed') return;
    returnToSelection(challengePrize.value);
    toastText('请选择新的好礼');
  }

  /** "重新选择好礼" on a failed challenge. */
  function chooseAgain(): void {
    state.challenge = null;
    state.selectedStage = lastStage();
  }

  function openExchange(): void {
    const action = exchangeAction.value;
    if (action.kind === 'orders') navigate(ORDERS_PATH);
    else if (action.kind === 'exchange') navigate(routeUrl('pages/activity-center/exchange', { token: action.token }));
  }

  // ---- daily tasks and sign-in -------------------------------------------------------------

  function runTask(item: TaskItem): void {
    if (item.disabled) return;
    switch (item.action) {
      case 'open_mall':
        switchToMall();
        break;
      case 'invite':
        toastText('请分享商品口令，好友注册登录并付款后计入');
        switchToMall();
        break;
      case 'watch_ad':
        void adFlow.watch('daily');
        break;
      case 'catchup_ad':
      case 'catchup_order':
      case 'catchup_invite_mock':
      case 'catchup_finish':
        void runCatchupAction(item.action);
        break;
      default:
        break;
    }
  }

  function openGreenCardCheckout(key: string, quantity: number, title: string): void {
    const challenge = state.challenge;
    const task = state.todayTask;
    if (!isAndroid() || state.checkoutRequest || !challenge || !task) return;
    state.checkoutRequest = { challengeId: challenge.id, taskDate: task.date, taskKey: key, quantity, title };
  }

  function closeCheckout(): void {
    state.checkoutRequest = null;
  }

  async function checkoutCompleted(): Promise<void> {
    state.checkoutRequest = null;
    await refreshActivityState();
    if (alive) platform().ui.toast({ title: '该项任务已完成，请签到', icon: 'none' });
  }

  async function signIn(): Promise<void> {
    const task = state.todayTask;
    if (!task || !task.can_sign || state.signing || !alive) return;
    state.signing = true;
    try {
      const reply: unknown = await api.activitySignin();
      if (!alive) return;
      if (refused(reply)) {
        toastText(failureText(reply) || '签到失败');
        return;
      }
      applyActivityState(reply);
      platform().ui.toast({ title: '打卡成功', icon: 'success' });
      scheduleAutoReminder(AUTO_REMINDER_AFTER_SIGNIN_MS);
    } catch (error) {
      if (alive) toastText(failureText(error) || '签到失败');
    } finally {
      state.signing = false;
    }
  }

  // ---- timed tasks and evidence ----------------------------------------------------------

  const evidence = createEvidenceSheet({ alive: () => alive, apply: applyActivityState });

  /** Opens the page of a task: a tab is switched to, any other page pushed; no page of the app, a toast. */
  function openTarget(row: TimedRow): void {
    const target = timedTaskTarget(row.task);
    const pages = platform().pages;
    if (target.kind === 'tab') void pages.switchTab(target.url).catch(() => undefined);
    else if (target.kind === 'stack') navigate(target.url);
    else toastText(TARGET_UNAVAILABLE_TEXT);
  }

  /** A timed task's button: the evidence sheet, or (after the requirement dialog of posts and comments) its page. */
  async function openTimedTask(row: TimedRow): Promise<void> {
    if (row.item.disabled || !alive) return;
    const task = row.task;
    if (isEvidenceTask(task)) {
      evidence.open(task);
      return;
    }
    const requirement = TASK_REQUIREMENTS[task.action_type];
    if (requirement) {
      let go = true;
      try {
        const answer = await platform().ui.modal({
          title: '任务要求',
          content: requirement,
          confirmText: '去完成',
          cancelText: '取消',
        });
        go = answer.confirm;
      } catch {
        // a dialog that cannot open does not stand in the way
      }
      if (!go || !alive) return;
    }
    openTarget(row);
  }

  function buyTimedTask(row: TimedRow): void {
    openGreenCardCheckout(`timed:${row.task.id}`, row.greenCardCost, timedTaskTitle(row.task));
  }

  /** "刷新审核状态": the state read again for the review results. */
  async function refreshReviewStates(): Promise<void> {
    if (state.refreshingReviews || !alive) return;
    state.refreshingReviews = true;
    const ticket = ++issued;
    try {
      const reply: unknown = await api.activityState();
      if (!alive) return;
      if (refused(reply)) throw reply;
      if (ticket >= appliedTicket) setModel(readActivityState(stateOfReply(reply)), false, ticket);
      toastText('审核状态已刷新');
    } catch (error) {
      if (alive) toastText(failureText(error) || '刷新失败');
    } finally {
      state.refreshingReviews = false;
    }
  }

  // ---- catch-up --------------------------------------------------------------------------

  /** A tap on a calendar cell: yesterday, while the one catch-up may start, opens its sheet. */
  function tapCalendarCell(cell: CalendarCell): void {
    if (cell.reward) {
      openMilestoneReward(cell.reward);
      return;
    }
    if (cell.isYesterday && state.catchup?.can_start) state.catchupSheetOpen = true;
  }

  /** A tap on a milestone reward (claim panel, completed list, calendar cell). */
  function openMilestoneReward(reward: MilestoneReward): void {
    const action = milestoneRewardAction(reward, state.challenge);
    if (action.kind === 'orders') navigate(ORDERS_PATH);
    else if (action.kind === 'toast') toastText(action.text);
    else if (action.kind === 'claim') navigate(action.url);
  }

  function closeCatchupSheet(): void {
    if (!state.catchupBusy) state.catchupSheetOpen = false;
  }

  /** Runs one catch-up request; taps while one is on its way are ignored. */
  async function catchupRequest(send: () => Promise<unknown>, failText: string, done?: () => void): Promise<void> {
    if (state.catchupBusy || !alive) return;
    state.catchupBusy = true;
    try {
      const reply: unknown = await send();
      if (!alive) return;
      if (refused(reply)) {
        toastText(failureText(reply) || failText);
        return;
      }
      applyActivityState(reply);
      done?.();
    } catch (error) {
      if (alive) toastText(failureText(error) || failText);
    } finally {
      state.catchupBusy = false;
    }
  }

  /** An option of the catch-up sheet: the catch-up task opened for yesterday. */
  function startCatchup(option: CatchupOption): Promise<void> {
    return catchupRequest(
      () => api.activityStartCatchup(option.type),
      '补签任务开启失败',
      () => (state.catchupSheetOpen = false),
    );
  }

  function runCatchupAction(action: 'catchup_ad' | 'catchup_order' | 'catchup_invite_mock' | 'catchup_finish') {
    switch (action) {
      case 'catchup_ad':
        return adFlow.watch('catchup');
      case 'catchup_order':
        switchToMall();
        return Promise.resolve();
      case 'catchup_invite_mock':
        return catchupRequest(() => api.activityMockCatchupComplete(), '补签进度更新失败');
      case 'catchup_finish':
        return catchupRequest(
          () => api.activityFinishCatchup(),
          '补签失败',
          () => platform().ui.toast({ title: '补签成功', icon: 'success' }),
        );
    }
  }

  // ---- rewarded ads ----------------------------------------------------------------------

  const adFlow = createAdFlow({
    state,
    load: loadActivityPage,
    restartAdWait: startAdWaitTicker,
  });

  // ---- overlays and the top bar ----------------------------------------------------------

  function closeWelcome(): void {
    state.welcomeOpen = false;
  }

  function closeLaunch(): void {
    state.launchOpen = false;
  }

  function openRules(): void {
    navigate(ACTIVITY_RULES_URL);
  }

  return {
    state,
    days,
    title,
    remaining,
    percent,
    challengePrize,
    shownPrizes,
    status,
    calendar,
    dailyRows,
    timedRows,
    reviewRefreshShown,
    catchupRows,
    claimable,
    evidence,
    exchangeAction,
    loadActivityPage,
    applyActivityState,
    refreshActivityState,
    showTomorrowReminder,
    selectStage,
    openPrize,
    closePrize,
    startChallenge,
    openChangeSheet,
    closeChangeSheet,
    abandonChallenge,
    startAnew,
    chooseAgain,
    openExchange,
    runTask,
    openGreenCardCheckout,
    closeCheckout,
    checkoutCompleted,
    signIn,
    openTimedTask,
    buyTimedTask,
    refreshReviewStates,
    tapCalendarCell,
    openMilestoneReward,
    closeCatchupSheet,
    startCatchup,
    runCatchupAction,
    watchRewardedAd: (mode: 'daily' | 'catchup') => adFlow.watch(mode),
    closeWelcome,
    closeLaunch,
    openRules,
    goBack: backToProfile,
    openReminder: () => showTomorrowReminder(false),

    onLoad(): void {
      entryId ??= platform().pages.top()?.id;
      platform().pages.setTitle(title.value, entryId);
      void loadActivityPage();
    },
    onShow(): void {
      void loadActivityPage();
    },
    onHide(): void {
      if (gateOpen) coveredSinceGate = true;
    },
    onUnload(): void {
      alive = false;
      stopTimers();
      adFlow.stop();
      scope.stop();
    },
  };
}

export type ActivityCenterPage = ReturnType<typeof createActivityCenterPage>;
