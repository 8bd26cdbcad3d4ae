// Account: login, the current user, profile and phone changes.
import type { LoginResult, PhoneChangeRequest, User, UserProfilePatch } from '../types/account';
import { body, call, missingArgument, type Reply } from './call';

export const accountApi = {
  /** No caller. */
  login: (username: string, password: string) => call('POST', '/auth/login', body({ username, password })),
  /** No caller. */
  register: (username: string, password: string, nickname: string) =>
    call('POST', '/auth/register', body({ username, password, nickname })),
  /** No caller. */
  wechatLogin: (code: string, nickname: string, avatar: string) =>
    call('POST', '/auth/wechat', body({ code, nickname, avatar })),
  smsSend: (phone: string) => call('POST', '/auth/sms/send', body({ phone })),
  // The phone goes along again with the code, so it should be the number passed to smsSend.
  smsLogin: (phone: string, code: string): Reply<LoginResult> =>
    call<LoginResult>('POST', '/auth/sms/login', body({ phone, code })),
  // The read, the deletion and the profile update share the path "/auth/me"; only the HTTP method
  // tells them apart.
  me: (): Reply<{ user: User }> => call<{ user: User }>('GET', '/auth/me'),
  recordAppOpen: () => call('POST', '/auth/activity'),
  userDeleteAccount: () => call('DELETE', '/auth/me'),
  // The patch is handed to call as it stands, without the body helper.
  userUpdateProfile: (changes: UserProfilePatch): Reply<{ user: User }> =>
    call<{ user: User }>('PATCH', '/auth/me', changes),
  phoneChangeSendCode: (newPhone: string) =>
    call('POST', '/auth/phone-change/send-code', body({ new_phone: newPhone })),
  // A missing request goes to missingArgument, because reading newPhone from undefined would throw
  // before any call is made. The camelCase fields are renamed to new_phone and new_code here.
  phoneChangeConfirm: (request: PhoneChangeRequest): Reply<{ user: User }> =>
    request
      ? call<{ user: User }>(
          'POST',
          '/auth/phone-change/confirm',
          body({ new_phone: request.newPhone, new_code: request.newCode }),
        )
      : missingArgument('phoneChangeConfirm'),
};
