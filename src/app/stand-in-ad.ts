// What the browser's stand-in ad network does after a full view: it posts the server-callback
// data to the demo service, as a real ad network would post it to the activity service. This is
// the network's call, not one of the app's operations (the app never reports a view itself).
import type { StandInAdView } from '../platform/browser/rewarded-ads';
import { apiRequest } from '../service/request';
import type { AdCallbackRequest } from '../service/types/activity';

export const STAND_IN_AD_CALLBACK_PATH = '/activity-center/ad/callback';

export async function deliverStandInAdView(view: StandInAdView): Promise<void> {
  const data: AdCallbackRequest = { adpid: view.adpid, user_id: view.userId, extra: view.extra, trans_id: view.transId };
  await apiRequest({ method: 'POST', url: STAND_IN_AD_CALLBACK_PATH, data });
}
