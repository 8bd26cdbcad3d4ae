// Vant's pull-to-refresh with its style, loaded only by the pages that have it (see shell.vue).
import 'vant/es/pull-refresh/style';

export { PullRefresh as default } from 'vant';
