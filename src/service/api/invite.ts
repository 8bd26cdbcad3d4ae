// Invite codes.
import type { InviteCode, InviteCodeInfo, InviteCodeRequest } from '../types/invite';
import { body, call, encoded, type Reply } from './call';

/**
 * Creates, looks up and accepts invite codes through call().
 */
export const inviteApi = {
  inviteCreateCode: (request: InviteCodeRequest): Reply<InviteCode> =>
    call<InviteCode>('POST', '/invite/codes', request),
  // The code is one path segment: "A/B" goes out as "A%2FB". inviteAccept sends it raw in the
  // body.
  inviteResolveCode: (code: string): Reply<InviteCodeInfo> =>
    call<InviteCodeInfo>('GET', `/invite/codes/${encoded(code)}`),
  inviteAccept: (code: string) => call('POST', '/invite/accept', body({ code })),
};
