import { describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { apiRequest } from '../request';
import { api as appApi } from './index';
import { adminApi } from './admin';
import {
  adminActivityGreenCardOrderCheck,
  adminActivityGreenCardOrders,
  greenCardOrderCheck,
  greenCardOrderCreate,
  greenCardOrders,
} from './green-cards';

// The real request layer, watched, to see what the operations hand to it.
vi.mock('../request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../request')>();
  return { ...actual, apiRequest: vi.fn(actual.apiRequest) };
});

const BASE = 'http://localhost/api';

/** The app's client and the admin portal's, which the tables cover together. */
const api = { ...appApi, ...adminApi };
type ApiOperationName = keyof typeof api;
const K = 'cookie-session';

/** The operations of every table, by table. */
const TABLES: Record<string, ApiOperationName[]> = {
  account: [
    'login',
    'register',
    'wechatLogin',
    'smsSend',
    'smsLogin',
    'me',
    'recordAppOpen',
    'userDeleteAccount',
    'userUpdateProfile',
    'phoneChangeSendCode',
    'phoneChangeConfirm',
  ],
  invite: ['inviteCreateCode', 'inviteResolveCode', 'inviteAccept'],
  agreements: ['agreementsList', 'agreementDetail'],
  plants: ['plantsRecommend', 'plantDetail', 'plantAiTutorial'],
  geo: ['geoReverse', 'geoGeocode', 'geoClimate', 'geoWeather'],
  identification: ['plantIdentify', 'plantIdentifyUpload'],
  productsShopFavourites: [
    'products',
    'productDetail',
    'shopBanners',
    'reportMallSearch',
    'favorites',
    'favoriteAdd',
    'favoriteRemove',
  ],
  cart: ['cartList', 'cartAdd', 'cartUpdate', 'cartDelete'],
  orders: [
    'orderCreate',
    'orders',
    'orderCancel',
    'orderApplyAfterSale',
    'afterSaleReturnShipping',
    'orderConfirmReceipt',
    'orderLogistics',
    'orderSubmitReviews',
    'orderReviewStatus',
  ],
  payments: ['alipayPrepay', 'wechatPrepay', 'paymentMockConfig', 'paymentMockConfirm'],
  addresses: [
    'addressesList',
    'addressDetail',
    'addressDefault',
    'addressCreate',
    'addressUpdate',
    'addressDelete',
    'addressSetDefault',
  ],
  customerService: ['serviceMe', 'serviceMessages', 'serviceSendMessage'],
  communityProfiles: [
    'communityProfile',
    'communityProfileMe',
    'communityProfileUpdate',
    'communityProfilePosts',
    'communityProfileConnections',
    'communityProfileFollow',
    'communityMentionable',
  ],
  posts: ['posts', 'postCreate', 'postTopicSuggestions', 'postDetail', 'postDelete', 'postAction', 'postsMine'],
  comments: ['comments', 'commentCreate', 'commentDelete', 'commentsMine'],
  safety: [
    'communityBlockList',
    'communityBlockCreate',
    'communityBlockDelete',
    'communityRelation',
    'communityReportMine',
    'communityReportCreate',
  ],
  plantingPredictions: [
    'plantingPredictions',
    'plantingPredictionDetail',
    'plantingPredictionCreateFromOrder',
    'plantingPredictionCreate',
    'plantingPredictionUpdate',
    'plantingPredictionDelete',
  ],
  growthArchives: [
    'visualArchiveGenerateVideo',
    'visualArchiveVideoJobStatus',
    'visualArchiveReviewSubmit',
    'visualArchiveReviewLatest',
  ],
  activityCentre: [
    'activityState',
    'activityTomorrowReminderEvent',
    'activityVisibility',
    'activityStartChallenge',
    'activityChangePrize',
    'activityAbandonChallenge',
    'activityMockAdComplete',
    'activityAdConfig',
    'activityMockInviteComplete',
    'activityBrowseReport',
    'activityTimedTaskReport',
    'activitySignin',
    'activityStartCatchup',
    'activityMockCatchupComplete',
    'activityFinishCatchup',
    'activityExchangeDetail',
    'activityExchangeCreateOrder',
    'activityMilestoneRewardCreateOrder',
  ],
  adminLogin: [
    'adminAccountLogin',
    'adminAccountSession',
    'adminAccountLogout',
    'adminAccountGet',
    'adminAccountUpdate',
  ],
  adminDashboardUsers: ['adminDashboard', 'adminUsersList', 'adminUserUpdatePhone', 'adminMallSearchRecords'],
  adminService: ['adminServiceSummary', 'adminServiceConversations', 'adminServiceMessages', 'adminServiceReply'],
  adminOrders: [
    'adminOrdersList',
    'adminOrderDetail',
    'adminOrderUpdateShipping',
    'adminOrderUpdateContact',
    'adminOrderUpdateNote',
    'adminAfterSalesList',
    'adminAfterSaleDetail',
    'adminAfterSaleApprove',
    'adminAfterSaleReject',
    'adminAfterSaleReceiveReturn',
    'adminAfterSaleRefund',
    'adminReferralFreeList',
    'adminReferralFreeRefund',
    'adminShippingModeGet',
    'adminShippingModeSet',
    'adminReviewsList',
    'adminReviewDelete',
  ],
  adminFinance: [
    'adminFinanceOrderFlow',
    'adminFinanceRefundFlow',
    'adminFinanceManualExpenseFlow',
    'adminFinanceManualExpenseCreate',
    'adminFinanceManualExpenseDelete',
    'adminFinanceSummary',
    'adminFinanceIncomes',
    'adminFinanceIncomeCreate',
    'adminFinanceFees',
    'adminFinanceFeeCreate',
    'adminFinanceCosts',
    'adminFinanceCostCreate',
    'adminFinanceRefunds',
    'adminFinanceRefundCreate',
  ],
  adminCatalogue: [
    'adminPlantsList',
    'adminPlantDetail',
    'adminPlantCreate',
    'adminPlantUpdate',
    'adminPlantDelete',
    'adminPlantStepDelete',
    'adminProductsList',
    'adminProductCreate',
    'adminProductUpdate',
    'adminProductDelete',
    'adminProductPricingBatch',
    'adminUpsertPlantProduct',
    'adminPlantAiGenerate',
    'adminPlantStepImageGenerate',
  ],
  adminModeration: [
    'adminPostsList',
    'adminPostDetail',
    'adminPostApprove',
    'adminPostReject',
    'adminPostDelete',
    'adminCommentsList',
    'adminCommentApprove',
    'adminCommentReject',
    'adminCommentDelete',
    'adminCommunityModeGet',
    'adminCommunityModeSet',
    'adminReportsList',
    'adminReportReply',
    'adminCommunityIntroGet',
    'adminCommunityIntroSet',
  ],
  adminArchiveReview: ['adminVisualArchiveReviews', 'adminVisualArchiveApprove', 'adminVisualArchiveReject'],
  adminActivity: [
    'adminActivitySummary',
    'adminActivityVisibility',
    'adminActivityVisibilitySet',
    'adminActivityHeaderTitle',
    'adminActivityHeaderTitleSet',
    'adminActivityChallenges',
    'adminActivityChallengeDetail',
    'adminActivityChallengeOperation',
    'adminActivityPrizes',
    'adminActivityPrizeCreate',
    'adminActivityPrizeUpdate',
    'adminActivityMilestoneRewards',
    'adminActivityMilestoneRewardCreate',
    'adminActivityMilestoneRewardUpdate',
    'adminActivityPrizeMilestoneAttach',
    'adminActivityPrizeMilestoneRemove',
    'adminActivitySubmissions',
    'adminActivityReviewSubmission',
    'adminActivityTimedTasks',
    'adminActivityTimedTasksSet',
    'adminActivityExchangeOrders',
    'adminActivityAdConfig',
    'adminActivityAdConfigSet',
  ],
  adminSettings: [
    'adminAgreementUpdate',
    'adminPaymentMockModeGet',
    'adminPaymentMockModeSet',
    'adminReturnAddressGet',
    'adminReturnAddressSet',
    'adminOrderEmailNotificationGet',
    'adminOrderEmailNotificationSet',
    'adminOrderEmailNotificationTest',
    'adminShopBannersGet',
    'adminShopBannersSet',
  ],
};

const ADMIN_AUTH_OPERATIONS: readonly string[] = TABLES.adminLogin;

type Case = [
  op: ApiOperationName,
  args: unknown[],
  method: string,
  /** Path and query after the API base. */
  path: string,
  /** The JSON body (data) exactly; undefined when none is sent. */
  data?: unknown,
];

const obj = { a: 1, nested: { b: [1, 2] } };

const CASES: Case[] = [
  // Account
  ['login', ['u', 'p'], 'POST', '/auth/login', { username: 'u', password: 'p' }],
  ['register', ['u', 'p', 'n'], 'POST', '/auth/register', { username: 'u', password: 'p', nickname: 'n' }],
  ['wechatLogin', ['c', 'n', 'a'], 'POST', '/auth/wechat', { code: 'c', nickname: 'n', avatar: 'a' }],
  ['smsSend', ['13800000000'], 'POST', '/auth/sms/send', { phone: '13800000000' }],
  ['smsLogin', ['13800000000', '123456'], 'POST', '/auth/sms/login', { phone: '13800000000', code: '123456' }],
  ['me', [], 'GET', '/auth/me'],
  ['recordAppOpen', [], 'POST', '/auth/activity'],
  ['userDeleteAccount', [], 'DELETE', '/auth/me'],
  ['userUpdateProfile', [{ nickname: '小绿' }], 'PATCH', '/auth/me', { nickname: '小绿' }],
  ['phoneChangeSendCode', ['139'], 'POST', '/auth/phone-change/send-code', { new_phone: '139' }],
  [
    'phoneChangeConfirm',
    [{ newPhone: '139', newCode: '1' }],
    'POST',
    '/auth/phone-change/confirm',
    { new_phone: '139', new_code: '1' },
  ],
  // Invite
  [
    'inviteCreateCode',
    [{ product_id: 3, referral_order_id: 9 }],
    'POST',
    '/invite/codes',
    { product_id: 3, referral_order_id: 9 },
  ],
  ['inviteResolveCode', ['AB/c d#?'], 'GET', '/invite/codes/AB%2Fc%20d%23%3F'],
  ['inviteAccept', ['AB12'], 'POST', '/invite/accept', { code: 'AB12' }],
  // Agreements
  ['agreementsList', [], 'GET', '/agreements'],
  ['agreementDetail', ['user service/x'], 'GET', '/agreements/user%20service%2Fx'],
  // Plants
  ['plantsRecommend', [], 'GET', '/plants/recommend'],
  ['plantsRecommend', [{ use_ai: false, month: 3 }], 'GET', '/plants/recommend?month=3'],
  [
    'plantsRecommend',
    [
      {
        use_ai: true,
        category: '花卉',
        lng: 121.5,
        lat: 31.2,
        climate: 'subtropical',
        region: '上海',
        day: 0,
        month: 4,
      },
    ],
    'GET',
    '/plants/recommend?month=4&day=0&region=%E4%B8%8A%E6%B5%B7&climate=subtropical&lat=31.2&lng=121.5&category=%E8%8A%B1%E5%8D%89&use_ai=1',
  ],
  ['plantDetail', [7], 'GET', '/plants/7'],
  // A crafted id stays inside its own path segment.
  ['plantDetail', ['7?x=1#y'], 'GET', '/plants/7%3Fx%3D1%23y'],
  [
    'plantAiTutorial',
    [{ name: '薄荷', month: 4, day: 1 }],
    'POST',
    '/plants/ai-tutorial',
    { name: '薄荷', month: 4, day: 1 },
  ],
  // Geo
  ['geoReverse', [31.2, 121.5], 'GET', '/geo/reverse?lat=31.2&lng=121.5'],
  ['geoReverse', [Number.NaN, undefined], 'GET', '/geo/reverse?lat=NaN&lng='],
  ['geoGeocode', ['上海 浦东'], 'GET', '/geo/geocode?region=%E4%B8%8A%E6%B5%B7%20%E6%B5%A6%E4%B8%9C'],
  ['geoGeocode', [''], 'GET', '/geo/geocode?region='],
  ['geoClimate', [obj], 'POST', '/geo/climate', obj],
  [
    'geoWeather',
    [{ month: 5, region: '杭州', lng: 120, lat: 30 }],
    'GET',
    '/geo/weather?lat=30&lng=120&region=%E6%9D%AD%E5%B7%9E&month=5',
  ],
  ['geoWeather', [{}], 'GET', '/geo/weather'],
  // Identification
  ['plantIdentify', ['QUJD'], 'POST', '/plant-identify', { imageBase64: 'QUJD', baike_num: 6 }],
  ['plantIdentify', ['QUJD', 2], 'POST', '/plant-identify', { imageBase64: 'QUJD', baike_num: 2 }],
  // Products, shop, favourites
  ['products', [], 'GET', '/products'],
  ['productDetail', [5], 'GET', '/products/5'],
  ['shopBanners', [], 'GET', '/shop/banners'],
  [
    'reportMallSearch',
    [{ keyword: 'rose', category: 'all', request_id: 'r1' }],
    'POST',
    '/shop/search-records',
    { keyword: 'rose', category: 'all', request_id: 'r1' },
  ],
  ['favorites', [], 'GET', '/favorites'],
  ['favoriteAdd', [5], 'POST', '/favorites', { product_id: 5 }],
  ['favoriteRemove', [5], 'DELETE', '/favorites/5'],
  ['favoriteRemove', ['1/../../auth/me'], 'DELETE', '/favorites/1%2F..%2F..%2Fauth%2Fme'],
  // Cart
  ['cartList', [], 'GET', '/cart'],
  ['cartAdd', [5], 'POST', '/cart', { product_id: 5, quantity: 1, spec_key: '' }],
  ['cartAdd', [5, 3, 'big'], 'POST', '/cart', { product_id: 5, quantity: 3, spec_key: 'big' }],
  ['cartUpdate', [8, { quantity: 2 }], 'PUT', '/cart/8', { quantity: 2 }],
  ['cartDelete', [8], 'DELETE', '/cart/8'],
  // Orders
  ['orderCreate', [], 'POST', '/orders', {}],
  ['orderCreate', [{ address_id: 1, cart_ids: [2] }], 'POST', '/orders', { address_id: 1, cart_ids: [2] }],
  ['orders', [], 'GET', '/orders'],
  ['orders', ['pay'], 'GET', '/orders?status_group=pay'],
  ['orderCancel', [11], 'POST', '/orders/11/cancel'],
  [
    'orderApplyAfterSale',
    [11, { type: 'refund_only', reason: 'r', description: '' }],
    'POST',
    '/orders/11/after-sale',
    { type: 'refund_only', reason: 'r', description: '' },
  ],
  [
    'afterSaleReturnShipping',
    [4, { return_company: 'SF', return_tracking_number: 'T1' }],
    'POST',
    '/orders/after-sales/4/return-shipping',
    { return_company: 'SF', return_tracking_number: 'T1' },
  ],
  ['orderConfirmReceipt', [11], 'POST', '/orders/11/confirm-receipt'],
  ['orderLogistics', [11], 'GET', '/orders/11/logistics'],
  [
    'orderSubmitReviews',
    [11, [{ item_index: 0, score: 5 }]],
    'POST',
    '/orders/11/reviews',
    { items: [{ item_index: 0, score: 5 }] },
  ],
  ['orderReviewStatus', [11], 'GET', '/orders/11/review-status'],
  // Payments
  [
    'alipayPrepay',
    [{ order_id: 11, client: 'app' }],
    'POST',
    '/payments/alipay/prepay',
    { order_id: 11, client: 'app' },
  ],
  [
    'wechatPrepay',
    [{ order_id: 11, client: 'app' }],
    'POST',
    '/payments/wechat/prepay',
    { order_id: 11, client: 'app' },
  ],
  ['paymentMockConfig', [], 'GET', '/payments/mock-config'],
  ['paymentMockConfirm', [11], 'POST', '/payments/mock/confirm', { order_id: 11 }],
  // Addresses
  ['addressesList', [], 'GET', '/addresses'],
  ['addressDetail', [3], 'GET', '/addresses/3'],
  ['addressDefault', [], 'GET', '/addresses/default'],
  ['addressCreate', [obj], 'POST', '/addresses', obj],
  ['addressUpdate', [3, obj], 'PUT', '/addresses/3', obj],
  ['addressDelete', [3], 'DELETE', '/addresses/3'],
  ['addressSetDefault', [3], 'POST', '/addresses/3/default'],
  // Customer service
  ['serviceMe', [], 'GET', '/service/me'],
  ['serviceMe', [{ service_type: 'product', product_id: 5 }], 'GET', '/service/me?service_type=product&product_id=5'],
  ['serviceMessages', [], 'GET', '/service/messages'],
  ['serviceMessages', [0, { service_type: 'platform' }], 'GET', '/service/messages?service_type=platform'],
  [
    'serviceMessages',
    [57, { product_id: 5, service_type: 'product' }],
    'GET',
    '/service/messages?since_id=57&service_type=product&product_id=5',
  ],
  ['serviceSendMessage', ['你好'], 'POST', '/service/messages', { content: '你好' }],
  [
    'serviceSendMessage',
    ['你好', { service_type: 'product', product_id: 5 }],
    'POST',
    '/service/messages',
    { content: '你好', service_type: 'product', product_id: 5 },
  ],
  // Community profiles
  ['communityProfile', [9], 'GET', '/community-profiles/9'],
  ['communityProfileMe', [], 'GET', '/community-profiles/me'],
  ['communityProfileUpdate', ['爱种花'], 'PATCH', '/community-profiles/me', { bio: '爱种花' }],
  ['communityProfilePosts', [9], 'GET', '/community-profiles/9/posts?page=1&pageSize=20'],
  ['communityProfilePosts', [9, 1, 50], 'GET', '/community-profiles/9/posts?page=1&pageSize=50'],
  [
    'communityProfileConnections',
    [9, 'followers'],
    'GET',
    '/community-profiles/9/connections?type=followers&page=1&pageSize=30',
  ],
  ['communityProfileFollow', [9, false], 'POST', '/community-profiles/9/follow', { active: false }],
  ['communityMentionable', [], 'GET', '/community-profiles/mentionable'],
  ['communityMentionable', ['小'], 'GET', '/community-profiles/mentionable?keyword=%E5%B0%8F'],
  // Posts
  ['posts', [], 'GET', '/posts?page=1&pageSize=10'],
  ['posts', [1, 50, 'latest'], 'GET', '/posts?page=1&pageSize=50'],
  ['posts', [1, 50, 'random'], 'GET', '/posts?page=1&pageSize=50&sort=random'],
  [
    'posts',
    [2, 50, undefined, '上海', 'following'],
    'GET',
    '/posts?page=2&pageSize=50&region=%E4%B8%8A%E6%B5%B7&scope=following',
  ],
  ['postCreate', [obj], 'POST', '/posts', obj],
  ['postDetail', [21], 'GET', '/posts/21'],
  ['postDelete', [21], 'DELETE', '/posts/21'],
  ['postAction', [21, 'like'], 'POST', '/posts/21/action', { action: 'like', active: true }],
  ['postAction', [21, 'favorite', false], 'POST', '/posts/21/action', { action: 'favorite', active: false }],
  ['postsMine', [], 'GET', '/posts/mine?page=1&pageSize=20'],
  ['postsMine', [1, 50], 'GET', '/posts/mine?page=1&pageSize=50'],
  // Comments
  ['comments', [21], 'GET', '/comments?post_id=21'],
  ['comments', [21, 'latest'], 'GET', '/comments?post_id=21'],
  ['comments', [21, 'newest'], 'GET', '/comments?post_id=21'],
  ['comments', [21, 'hot'], 'GET', '/comments?post_id=21&sort=hot'],
  ['commentCreate', [21, '好看'], 'POST', '/comments', { post_id: 21, content: '好看', parent_id: null }],
  ['commentCreate', [21, '好看', 4], 'POST', '/comments', { post_id: 21, content: '好看', parent_id: 4 }],
  ['commentDelete', [4], 'DELETE', '/comments/4'],
  ['commentsMine', [], 'GET', '/comments/mine?page=1&pageSize=20'],
  // Safety
  ['communityBlockList', [], 'GET', '/community-safety/blocks'],
  ['communityBlockCreate', [9], 'POST', '/community-safety/blocks', { target_user_id: 9 }],
  ['communityBlockDelete', [9], 'DELETE', '/community-safety/blocks/9'],
  ['communityRelation', [9], 'GET', '/community-safety/relation/9'],
  ['communityReportMine', [], 'GET', '/community-safety/reports/mine?page=1&pageSize=20'],
  ['communityReportMine', [1, 50], 'GET', '/community-safety/reports/mine?page=1&pageSize=50'],
  ['communityReportCreate', [obj], 'POST', '/community-safety/reports', obj],
  // Planting predictions
  ['plantingPredictions', [], 'GET', '/planting-predictions'],
  ['plantingPredictionDetail', [6], 'GET', '/planting-predictions/6'],
  ['plantingPredictionCreateFromOrder', [obj], 'POST', '/planting-predictions/from-order', obj],
  ['plantingPredictionCreate', [obj], 'POST', '/planting-predictions', obj],
  ['plantingPredictionUpdate', [6, obj], 'PUT', '/planting-predictions/6', obj],
  ['plantingPredictionDelete', [6], 'DELETE', '/planting-predictions/6'],
  // Growth archives
  ['visualArchiveGenerateVideo', [obj], 'POST', '/visual-archives/generate-video', obj],
  ['visualArchiveVideoJobStatus', ['job/1 2'], 'GET', '/visual-archives/video-jobs/job%2F1%202'],
  ['visualArchiveReviewSubmit', [obj], 'POST', '/visual-archives/review-requests', obj],
  ['visualArchiveReviewLatest', [6], 'GET', '/visual-archives/review-requests/latest?prediction_id=6'],
  // Activity centre
  ['activityState', [], 'GET', '/activity-center/state'],
  ['activityTomorrowReminderEvent', [2, 'open'], 'POST', '/activity-center/reminders/2/events', { event_type: 'open' }],
  [
    'activityTomorrowReminderEvent',
    [2, 'open', { at: 't', event_type: 'click' }],
    'POST',
    '/activity-center/reminders/2/events',
    { event_type: 'click', at: 't' },
  ],
  ['activityVisibility', [], 'GET', '/activity-center/visibility'],
  ['activityStartChallenge', [3], 'POST', '/activity-center/challenges', { prize_id: 3 }],
  ['activityChangePrize', [1, 3], 'POST', '/activity-center/challenges/1/prize', { prize_id: 3 }],
  ['activityAbandonChallenge', [1], 'POST', '/activity-center/challenges/1/abandon'],
  ['activityMockAdComplete', [], 'POST', '/activity-center/ad/mock-complete'],
  ['activityAdConfig', [], 'GET', '/activity-center/ad/config'],
  ['activityMockInviteComplete', [], 'POST', '/activity-center/invite/mock-complete'],
  ['activityBrowseReport', [12], 'POST', '/activity-center/browse/report', { seconds: 12, source: 'mall' }],
  [
    'activityBrowseReport',
    [12, 'product_detail'],
    'POST',
    '/activity-center/browse/report',
    { seconds: 12, source: 'product_detail' },
  ],
  [
    'activityTimedTaskReport',
    [{ action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 1 }],
    'POST',
    '/activity-center/timed-tasks/report',
    { action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 1 },
  ],
  ['activitySignin', [], 'POST', '/activity-center/signin'],
  ['activityStartCatchup', ['signin'], 'POST', '/activity-center/catchup/start', { task_type: 'signin' }],
  ['activityMockCatchupComplete', [], 'POST', '/activity-center/catchup/mock-complete'],
  ['activityFinishCatchup', [], 'POST', '/activity-center/catchup/finish'],
  ['activityExchangeDetail', ['t/k+1'], 'GET', '/activity-center/exchange/t%2Fk%2B1'],
  ['activityExchangeCreateOrder', ['t/k', obj], 'POST', '/activity-center/exchange/t%2Fk/orders', obj],
  ['activityMilestoneRewardCreateOrder', [4, obj], 'POST', '/activity-center/milestone-rewards/4/orders', obj],
  // Admin login and account
  ['adminAccountLogin', ['admin', 'pw'], 'POST', '/admin/auth/login', { username: 'admin', password: 'pw' }],
  ['adminAccountSession', [], 'GET', '/admin/auth/session'],
  ['adminAccountLogout', [], 'POST', '/admin/auth/logout'],
  ['adminAccountGet', [], 'GET', '/admin/auth/account'],
  [
    'adminAccountUpdate',
    [{ current_password: 'a', new_password: 'b' }],
    'PUT',
    '/admin/auth/account',
    { current_password: 'a', new_password: 'b' },
  ],
  // Admin dashboard, users, search records
  ['adminDashboard', [K], 'GET', '/admin/dashboard?preset=30d'],
  [
    'adminDashboard',
    [K, { preset: '7d', start: '2026-01-01', end: '2026-01-31' }],
    'GET',
    '/admin/dashboard?preset=7d&start=2026-01-01&end=2026-01-31',
  ],
  ['adminUsersList', [K], 'GET', '/admin/users?page=1&pageSize=20'],
  ['adminUsersList', [K, 2, 50, 'default'], 'GET', '/admin/users?page=2&pageSize=50'],
  ['adminUsersList', [K, 1, 20, 'recent'], 'GET', '/admin/users?page=1&pageSize=20&active_sort=recent'],
  ['adminUserUpdatePhone', [K, 9, '139'], 'PUT', '/admin/users/9', { phone: '139' }],
  [
    'adminMallSearchRecords',
    [K, { mode: 'list', keyword: '玫瑰', page: 2 }],
    'GET',
    '/shop/admin/search-records?mode=list&keyword=%E7%8E%AB%E7%91%B0&page=2',
    { mode: 'list', keyword: '玫瑰', page: 2 },
  ],
  // Admin service chat
  ['adminServiceSummary', [K], 'GET', '/admin/service/summary?service_type=product'],
  ['adminServiceSummary', [K, 'platform'], 'GET', '/admin/service/summary?service_type=platform'],
  ['adminServiceConversations', [K], 'GET', '/admin/service/conversations'],
  [
    'adminServiceConversations',
    [K, { keyword: 'a', only_unread: false, service_type: 'product' }],
    'GET',
    '/admin/service/conversations?keyword=a&service_type=product',
  ],
  ['adminServiceConversations', [K, { only_unread: true }], 'GET', '/admin/service/conversations?only_unread=1'],
  ['adminServiceMessages', [K, 3], 'GET', '/admin/service/conversations/3/messages'],
  ['adminServiceMessages', [K, 3, 40], 'GET', '/admin/service/conversations/3/messages?since_id=40'],
  ['adminServiceReply', [K, 3, '在的'], 'POST', '/admin/service/conversations/3/reply', { content: '在的' }],
  // Admin orders, after-sales, referral refunds, shipping mode, reviews
  ['adminOrdersList', [K], 'GET', '/admin/orders?page=1&pageSize=20'],
  ['adminOrdersList', [K, 1, 20, 0, 'paid', Number.NaN], 'GET', '/admin/orders?page=1&pageSize=20&status=paid'],
  ['adminOrdersList', [K, 1, 20, '12', undefined, -3], 'GET', '/admin/orders?page=1&pageSize=20'],
  [
    'adminOrdersList',
    [K, 3, 10, 12, 'shipped', 7],
    'GET',
    '/admin/orders?page=3&pageSize=10&id=12&status=shipped&user_id=7',
  ],
  ['adminOrderDetail', [K, 12], 'GET', '/admin/orders/12'],
  [
    'adminOrderUpdateShipping',
    [K, 12, { shipping_company: 'SF', tracking_number: 'T' }],
    'PUT',
    '/admin/orders/12/shipping',
    { shipping_company: 'SF', tracking_number: 'T' },
  ],
  ['adminOrderUpdateContact', [K, 12, obj], 'PUT', '/admin/orders/12/contact', obj],
  ['adminOrderUpdateNote', [K, 12, '加急'], 'PUT', '/admin/orders/12/note', { admin_note: '加急' }],
  ['adminAfterSalesList', [K], 'GET', '/admin/after-sales?page=1&pageSize=20'],
  [
    'adminAfterSalesList',
    [K, 2, 20, { status: 'refund_requested', order_id: 0 }],
    'GET',
    '/admin/after-sales?page=2&pageSize=20&status=refund_requested',
  ],
  ['adminAfterSalesList', [K, 1, 20, { order_id: 12 }], 'GET', '/admin/after-sales?page=1&pageSize=20&order_id=12'],
  ['adminAfterSaleDetail', [K, 4], 'GET', '/admin/after-sales/4'],
  ['adminAfterSaleApprove', [K, 4], 'POST', '/admin/after-sales/4/approve'],
  ['adminAfterSaleReject', [K, 4, '超期'], 'POST', '/admin/after-sales/4/reject', { reject_reason: '超期' }],
  ['adminAfterSaleReceiveReturn', [K, 4], 'POST', '/admin/after-sales/4/receive-return'],
  ['adminAfterSaleRefund', [K, 4], 'POST', '/admin/after-sales/4/refund'],
  ['adminReferralFreeList', [K], 'GET', '/admin/referral-free-campaigns?page=1&pageSize=50'],
  [
    'adminReferralFreeList',
    [K, 2, 10, 'eligible'],
    'GET',
    '/admin/referral-free-campaigns?page=2&pageSize=10&status=eligible',
  ],
  ['adminReferralFreeRefund', [K, 5], 'POST', '/admin/referral-free-campaigns/5/refund'],
  ['adminShippingModeGet', [K], 'GET', '/admin/shipping-mode'],
  [
    'adminShippingModeSet',
    [K, { mode: 'fixed', default_company: 'SF' }],
    'PUT',
    '/admin/shipping-mode',
    { mode: 'fixed', default_company: 'SF' },
  ],
  ['adminReviewsList', [K], 'GET', '/admin/reviews?page=1&pageSize=20'],
  ['adminReviewsList', [K, 1, 20, 'auto'], 'GET', '/admin/reviews?page=1&pageSize=20&type=auto'],
  ['adminReviewDelete', [K, 8], 'DELETE', '/admin/reviews/8'],
  // Admin finance
  [
    'adminFinanceOrderFlow',
    [K, '2026-01-01', '2026-01-31'],
    'GET',
    '/admin/finance/order-flow?start=2026-01-01&end=2026-01-31',
  ],
  ['adminFinanceRefundFlow', [K, '2026-01-01', ''], 'GET', '/admin/finance/refund-flow?start=2026-01-01'],
  ['adminFinanceManualExpenseFlow', [K], 'GET', '/admin/finance/manual-expense-flow'],
  [
    'adminFinanceManualExpenseCreate',
    [K, { amount: 10, detail: '快递' }],
    'POST',
    '/admin/finance/manual-expenses',
    { amount: 10, detail: '快递' },
  ],
  ['adminFinanceManualExpenseDelete', [K, 2], 'DELETE', '/admin/finance/manual-expenses/2'],
  ['adminFinanceSummary', [K], 'GET', '/admin/finance/summary'],
  ['adminFinanceIncomes', [K], 'GET', '/admin/finance/incomes'],
  ['adminFinanceIncomeCreate', [K, obj], 'POST', '/admin/finance/incomes', obj],
  ['adminFinanceFees', [K], 'GET', '/admin/finance/fees'],
  ['adminFinanceFeeCreate', [K, obj], 'POST', '/admin/finance/fees', obj],
  ['adminFinanceCosts', [K], 'GET', '/admin/finance/costs'],
  ['adminFinanceCostCreate', [K, obj], 'POST', '/admin/finance/costs', obj],
  ['adminFinanceRefunds', [K], 'GET', '/admin/finance/refunds'],
  ['adminFinanceRefundCreate', [K, obj], 'POST', '/admin/finance/refunds', obj],
  // Admin catalogue
  ['adminPlantsList', [K], 'GET', '/admin/plants'],
  ['adminPlantDetail', [K, 7], 'GET', '/admin/plants/7'],
  ['adminPlantCreate', [K, obj], 'POST', '/admin/plants', obj],
  ['adminPlantUpdate', [K, 7, obj], 'PUT', '/admin/plants/7', obj],
  ['adminPlantDelete', [K, 7], 'DELETE', '/admin/plants/7'],
  ['adminPlantStepDelete', [K, 7, 2], 'DELETE', '/admin/plants/7/steps/2'],
  ['adminProductsList', [K], 'GET', '/admin/products'],
  ['adminProductCreate', [K, obj], 'POST', '/admin/products', obj],
  ['adminProductUpdate', [K, 5, obj], 'PUT', '/admin/products/5', obj],
  ['adminProductDelete', [K, 5], 'DELETE', '/admin/products/5'],
  ['adminProductPricingBatch', [K, obj], 'POST', '/admin/products/pricing/batch', obj],
  [
    'adminUpsertPlantProduct',
    [K, { product: {}, plant: {} }],
    'POST',
    '/admin/upsert-plant-product',
    { product: {}, plant: {} },
  ],
  [
    'adminPlantAiGenerate',
    [K, { plant_name: '薄荷', category: '香草' }],
    'POST',
    '/admin/plant-ai/generate',
    { plant_name: '薄荷', category: '香草' },
  ],
  ['adminPlantStepImageGenerate', [K, obj], 'POST', '/admin/plant-ai/step-image', obj],
  // Admin moderation, reports, community intro
  ['adminPostsList', [K], 'GET', '/admin/posts?page=1&pageSize=20'],
  [
    'adminPostsList',
    [K, { status: 'pending', id: 21, page: 2, pageSize: 50 }],
    'GET',
    '/admin/posts?status=pending&id=21&page=2&pageSize=50',
  ],
  ['adminPostDetail', [K, 21], 'GET', '/admin/posts/21'],
  ['adminPostApprove', [K, 21], 'POST', '/admin/posts/21/approve'],
  ['adminPostReject', [K, 21], 'POST', '/admin/posts/21/reject'],
  ['adminPostDelete', [K, 21], 'DELETE', '/admin/posts/21'],
  ['adminCommentsList', [K, { status: 'pending' }], 'GET', '/admin/comments?status=pending&page=1&pageSize=20'],
  ['adminCommentApprove', [K, 4], 'POST', '/admin/comments/4/approve'],
  ['adminCommentReject', [K, 4], 'POST', '/admin/comments/4/reject'],
  ['adminCommentDelete', [K, 4], 'DELETE', '/admin/comments/4'],
  ['adminCommunityModeGet', [K], 'GET', '/admin/community/moderation-mode'],
  ['adminCommunityModeSet', [K, 'auto'], 'PUT', '/admin/community/moderation-mode', { mode: 'auto' }],
  [
    'adminReportsList',
    [K, { target_type: 'post', status: 'pending' }],
    'GET',
    '/admin/reports?status=pending&target_type=post&page=1&pageSize=20',
  ],
  [
    'adminReportReply',
    [K, 3, { admin_reply: '已处理', status: 'replied' }],
    'POST',
    '/admin/reports/3/reply',
    { admin_reply: '已处理', status: 'replied' },
  ],
  ['adminCommunityIntroGet', [K], 'GET', '/mini-program-settings/admin/community-intro'],
  ['adminCommunityIntroSet', [K, obj], 'PUT', '/mini-program-settings/admin/community-intro', obj],
  // Admin archive review
  ['adminVisualArchiveReviews', [K, {}], 'GET', '/admin/visual-archives?page=1&pageSize=20'],
  [
    'adminVisualArchiveReviews',
    [K, { status: 'pending', page: 3 }],
    'GET',
    '/admin/visual-archives?status=pending&page=3&pageSize=20',
  ],
  ['adminVisualArchiveApprove', [K, 2], 'POST', '/admin/visual-archives/2/approve'],
  ['adminVisualArchiveReject', [K, 2, '照片太少'], 'POST', '/admin/visual-archives/2/reject', { note: '照片太少' }],
  // Admin activity centre
  ['adminActivitySummary', [K], 'GET', '/admin/activity-center/summary'],
  ['adminActivityVisibility', [K], 'GET', '/admin/activity-center/visibility'],
  ['adminActivityVisibilitySet', [K, false], 'PUT', '/admin/activity-center/visibility', { enabled: false }],
  ['adminActivityHeaderTitle', [K], 'GET', '/admin/activity-center/header-title'],
  ['adminActivityHeaderTitleSet', [K, '免费领'], 'PUT', '/admin/activity-center/header-title', { title: '免费领' }],
  ['adminActivityChallenges', [K], 'GET', '/admin/activity-center/challenges?page=1&pageSize=20'],
  [
    'adminActivityChallenges',
    [K, 2, 10, { catchup_used: 1, keyword: 'k', status: 'active' }],
    'GET',
    '/admin/activity-center/challenges?page=2&pageSize=10&status=active&keyword=k&catchup_used=1',
  ],
  ['adminActivityChallengeDetail', [K, 5], 'GET', '/admin/activity-center/challenges/5/detail'],
  [
    'adminActivityChallengeOperation',
    [K, 5, { action: 'add_credits', credits: 2 }],
    'POST',
    '/admin/activity-center/challenges/5/operations',
    { action: 'add_credits', credits: 2 },
  ],
  ['adminActivityPrizes', [K], 'GET', '/admin/activity-center/prizes'],
  ['adminActivityPrizeCreate', [K, obj], 'POST', '/admin/activity-center/prizes', obj],
  ['adminActivityPrizeUpdate', [K, 3, obj], 'PUT', '/admin/activity-center/prizes/3', obj],
  ['adminActivityMilestoneRewards', [K], 'GET', '/admin/activity-center/milestone-rewards'],
  ['adminActivityMilestoneRewardCreate', [K, obj], 'POST', '/admin/activity-center/milestone-rewards', obj],
  ['adminActivityMilestoneRewardUpdate', [K, 4, obj], 'PUT', '/admin/activity-center/milestone-rewards/4', obj],
  ['adminActivityPrizeMilestoneAttach', [K, 3, 4], 'POST', '/admin/activity-center/prizes/3/milestone-rewards/4'],
  ['adminActivityPrizeMilestoneRemove', [K, 3, 4], 'DELETE', '/admin/activity-center/prizes/3/milestone-rewards/4'],
  [
    'adminActivitySubmissions',
    [K, { status: 'pending', page: 1, keyword: '链接' }],
    'GET',
    '/admin/activity-center/task-submissions?status=pending&page=1&keyword=%E9%93%BE%E6%8E%A5',
    { status: 'pending', page: 1, keyword: '链接' },
  ],
  [
    'adminActivityReviewSubmission',
    [K, 6, 'approved', '通过'],
    'POST',
    '/admin/activity-center/task-submissions/6/review',
    { status: 'approved', review_note: '通过' },
  ],
  ['adminActivityTimedTasks', [K], 'GET', '/admin/activity-center/timed-tasks'],
  ['adminActivityTimedTasksSet', [K, [{ id: 1 }]], 'PUT', '/admin/activity-center/timed-tasks', { tasks: [{ id: 1 }] }],
  ['adminActivityExchangeOrders', [K], 'GET', '/admin/activity-center/exchange-orders'],
  ['adminActivityAdConfig', [K], 'GET', '/admin/activity-center/ad-config'],
  ['adminActivityAdConfigSet', [K, obj], 'PUT', '/admin/activity-center/ad-config', obj],
  // Admin settings
  [
    'adminAgreementUpdate',
    [K, 'user service/1', '正文'],
    'PUT',
    '/admin/agreements/user%20service%2F1',
    { content: '正文' },
  ],
  ['adminPaymentMockModeGet', [K], 'GET', '/admin/payment/mock-mode'],
  ['adminPaymentMockModeSet', [K, true], 'PUT', '/admin/payment/mock-mode', { enabled: true }],
  ['adminReturnAddressGet', [K], 'GET', '/admin/settings/return-address'],
  ['adminReturnAddressSet', [K, obj], 'PUT', '/admin/settings/return-address', obj],
  ['adminOrderEmailNotificationGet', [K], 'GET', '/admin/settings/order-email-notification'],
  ['adminOrderEmailNotificationSet', [K, obj], 'PUT', '/admin/settings/order-email-notification', obj],
  ['adminOrderEmailNotificationTest', [K], 'POST', '/admin/settings/order-email-notification/test'],
  ['adminShopBannersGet', [K], 'GET', '/admin/shop-banners'],
  ['adminShopBannersSet', [K, [{ id: 'banner_1' }]], 'PUT', '/admin/shop-banners', { banners: [{ id: 'banner_1' }] }],
];

/** Operations that upload a file rather than send JSON; checked separately below. */
const UPLOAD_OPERATIONS: readonly ApiOperationName[] = ['plantIdentifyUpload', 'postTopicSuggestions'];

function answerEverything() {
  memory().http.on('*', /./, { body: { ok: true } });
}

function hasClientHeaders(path: string): boolean {
  return path.startsWith('/activity-center') || path.startsWith('/green-cards');
}

function invoke(op: ApiOperationName, args: unknown[]): Promise<unknown> {
  const fn = api[op] as (...a: unknown[]) => Promise<unknown>;
  return fn(...args);
}

describe('ApiClient holds exactly the operations of the tables', () => {
  it('has all 220 operations and nothing else', () => {
    const listed = Object.values(TABLES).flat();
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).toHaveLength(220);
    expect(Object.keys(api).sort()).toEqual([...listed].sort());
  });

  it('keeps the admin operations out of the app client', () => {
    expect(Object.keys(appApi).filter((name) => name.startsWith('admin'))).toEqual([]);
    expect(Object.keys(adminApi).every((name) => name.startsWith('admin'))).toBe(true);
  });

  it('has a case for every operation', () => {
    const covered = new Set<string>([...CASES.map((c) => c[0]), ...UPLOAD_OPERATIONS]);
    expect(Object.keys(api).filter((name) => !covered.has(name))).toEqual([]);
  });
});

describe('each operation sends its method, address, body and headers', () => {
  it.each(CASES)('%s %j', async (op, args, method, path, data) => {
    answerEverything();
    await expect(invoke(op, args)).resolves.toEqual({ ok: true });
    const sent = memory().http.requests;
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.kind).toBe('request');
    expect(req.method).toBe(method);
    expect(req.url).toBe(BASE + path);
    // The JSON text, so that absent and null fields and the key order are checked too.
    expect(JSON.stringify(req.data)).toBe(JSON.stringify(data));
    const expectedHeader: Record<string, string> = { 'Content-Type': 'application/json' };
    if (hasClientHeaders(path)) {
      expectedHeader['x-client-platform'] = 'android';
      expectedHeader['x-client-runtime'] = expect.any(String);
    }
    expect(req.header).toEqual(expectedHeader);
  });
});

describe('admin key', () => {
  const adminCases = CASES.filter(([op]) => op.startsWith('admin') && !ADMIN_AUTH_OPERATIONS.includes(op));

  it('every admin operation outside the login takes the key first and never sends it', async () => {
    answerEverything();
    memory().storage.set('token', 'user-token');
    for (const [op, args] of adminCases) {
      await invoke(op, args);
      expect(vi.mocked(apiRequest).mock.calls.at(-1)?.[0].header, op).toEqual({ 'x-admin-key': K });
    }
    expect(memory().http.requests).toHaveLength(adminCases.length);
    for (const req of memory().http.requests) {
      const names = Object.keys(req.header).map((n) => n.toLowerCase());
      expect(names).not.toContain('x-admin-key');
      expect(JSON.stringify(req.data ?? null)).not.toContain(K);
      expect(req.url).not.toContain(K);
    }
  });

  it('hands the key to the request layer as "x-admin-key", which strips it', async () => {
    answerEverything();
    await api.adminOrderDetail('the-key', 1);
    expect(vi.mocked(apiRequest).mock.calls.at(-1)?.[0]).toEqual({
      method: 'GET',
      url: '/admin/orders/1',
      header: { 'x-admin-key': 'the-key' },
    });
    expect(memory().http.requests[0].header).toEqual({ 'Content-Type': 'application/json' });
  });

  it('the five login operations take no key', async () => {
    answerEverything();
    await api.adminAccountLogin('admin', 'pw');
    expect(vi.mocked(apiRequest).mock.calls.at(-1)?.[0]).not.toHaveProperty('header');
  });
});

describe('operations add no handling of their own', () => {
  it('resolves a reply whose ok is false', async () => {
    memory().http.on('GET', '/api/auth/me', { body: { ok: false, message: '请先登录' } });
    await expect(api.me()).resolves.toEqual({ ok: false, message: '请先登录' });
  });

  it('rejects with the request layer error on a non-2xx status', async () => {
    memory().http.on('POST', '/api/cart', { status: 400, body: { ok: false, message: '库存不足' } });
    await expect(api.cartAdd(5)).rejects.toThrow('库存不足');
  });

  it.each([
    ['geoWeather', () => (api.geoWeather as (o?: unknown) => Promise<unknown>)()],
    ['phoneChangeConfirm', () => (api.phoneChangeConfirm as (o?: unknown) => Promise<unknown>)()],
  ])('%s without its argument object fails at once without a request', async (_name, run) => {
    await expect(run()).rejects.toThrow();
    expect(memory().http.requests).toHaveLength(0);
  });
});

describe('upload operations', () => {
  it('plantIdentifyUpload sends the photo with the count and no token', async () => {
    memory().storage.set('token', 'tok');
    memory().http.on('POST', '/api/plant-identify/upload', { body: { ok: true, summary: { name: '月季' } } });
    await expect(api.plantIdentifyUpload('local://p.jpg')).resolves.toMatchObject({ ok: true });
    const [req] = memory().http.requests;
    expect(req).toMatchObject({
      kind: 'upload',
      url: `${BASE}/plant-identify/upload`,
      formData: { baike_num: '6' },
      header: {},
    });
    await api.plantIdentifyUpload('local://p.jpg', 10);
    expect(memory().http.requests[1].formData).toEqual({ baike_num: '10' });
  });

  it('postTopicSuggestions sends the picture with the token', async () => {
    memory().storage.set('token', 'tok');
    memory().http.on('POST', '/api/posts/topic-suggestions', { body: { ok: true, topics: ['阳台'] } });
    await expect(api.postTopicSuggestions('local://t.jpg')).resolves.toEqual({ ok: true, topics: ['阳台'] });
    expect(memory().http.requests[0]).toMatchObject({
      kind: 'upload',
      url: `${BASE}/posts/topic-suggestions`,
      header: { Authorization: 'Bearer tok' },
    });
  });
});

describe('green-card requests beside the client', () => {
  it.each([
    ['greenCardOrders', () => greenCardOrders(), 'GET', '/green-cards/orders', undefined, true],
    [
      'greenCardOrderCreate',
      () =>
        greenCardOrderCreate({
          challenge_id: 1,
          task_date: '2026-05-01',
          task_key: 'signin',
          expected_cost: 100,
          channel: 'alipay',
        }),
      'POST',
      '/green-cards/orders',
      { challenge_id: 1, task_date: '2026-05-01', task_key: 'signin', expected_cost: 100, channel: 'alipay' },
      true,
    ],
    ['greenCardOrderCheck', () => greenCardOrderCheck(7), 'POST', '/green-cards/orders/7/check', undefined, true],
    [
      'adminActivityGreenCardOrders',
      () => adminActivityGreenCardOrders({ page: 2, keyword: '张', status: 'paid' }),
      'GET',
      '/admin/activity-center/green-card-orders?page=2&keyword=%E5%BC%A0&status=paid',
      { page: 2, keyword: '张', status: 'paid' },
      false,
    ],
    [
      'adminActivityGreenCardOrderCheck',
      () => adminActivityGreenCardOrderCheck(7),
      'POST',
      '/admin/activity-center/green-card-orders/7/check',
      undefined,
      false,
    ],
  ])('%s', async (_name, run, method, path, data, clientHeaders) => {
    answerEverything();
    await run();
    const [req] = memory().http.requests;
    expect(req.method).toBe(method);
    expect(req.url).toBe(BASE + path);
    expect(JSON.stringify(req.data)).toBe(JSON.stringify(data));
    expect('x-client-platform' in req.header).toBe(clientHeaders);
    expect('x-client-runtime' in req.header).toBe(clientHeaders);
    expect(Object.keys(req.header).map((n) => n.toLowerCase())).not.toContain('x-admin-key');
  });

  it('are not operations of the client', () => {
    for (const name of [
      'greenCardOrders',
      'greenCardOrderCreate',
      'greenCardOrderCheck',
      'adminActivityGreenCardOrders',
      'adminActivityGreenCardOrderCheck',
    ]) {
      expect(api).not.toHaveProperty(name);
    }
  });
});
