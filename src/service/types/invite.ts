// Invite codes: creating a share code for a product and resolving a code read from the clipboard.
import type { UserBrief } from './account';

/** Body of `inviteCreateCode`. */
export interface InviteCodeRequest {
  product_id?: number;
  /** Only the refer-three-refund-one card sends it. */
  referral_order_id?: number;
}

/** Reply payload of `inviteCreateCode`; either text may be missing. */
export interface InviteCode {
  code: string;
  share_url: string;
  taokouling: string;
}

/** Reply payload of `inviteResolveCode`. */
export interface InviteCodeInfo {
  expired: boolean;
  product_id: number;
  product_name: string;
  product_image: string;
  inviter: UserBrief;
}
