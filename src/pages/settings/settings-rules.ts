// The settings page's input rules: mobile numbers by their digits alone, their masked form, and
// the checks "保存" runs before it sends anything.

/** The digits of a text when they form a mainland mobile number ("1" and ten more), else "". */
export function normalizeMobile(value: string): string {
  const digits = String(value ?? '').replace(/\D/g, '');
  return /^1\d{10}$/.test(digits) ? digits : '';
}

/** "138****0000" for a mobile number; "" for anything else. */
export function maskMobile(value: string): string {
  const n = normalizeMobile(value);
  return n ? `${n.slice(0, 3)}****${n.slice(-4)}` : '';
}

/** A code as the service takes it: 4 to 8 digits. */
export function isPhoneCode(value: string): boolean {
  return /^\d{4,8}$/.test(String(value ?? '').trim());
}

export interface AccountForm {
  nicknameInput: string;
  savedNickname: string;
  currentPhone: string;
  newPhoneInput: string;
}

export type SavePlan =
  | { ok: false; refusal: string }
  | { ok: true; nicknameChanged: boolean; newPhone: string /* "" when the phone stays */ };

/** What "保存" would change, or why it refuses; the checks run in this order. */
export function planAccountSave(form: AccountForm): SavePlan {
  const candidate = normalizeMobile(form.newPhoneInput);
  const current = normalizeMobile(form.currentPhone);
  const phoneChange = candidate !== '' && candidate !== current;
  const nicknameChanged = form.nicknameInput.trim() !== form.savedNickname;
  const typed = form.newPhoneInput.trim() !== '';
  if (!nicknameChanged && !phoneChange) return { ok: false, refusal: '没有需要保存的内容' };
  if (typed && candidate === '') return { ok: false, refusal: '请输入正确的 11 位新手机号' };
  if (current !== '' && typed && candidate === current) return { ok: false, refusal: '新手机号不能和当前手机号相同' };
  return { ok: true, nicknameChanged, newPhone: phoneChange ? candidate : '' };
}

/** Why a code may not be sent to the typed number; "" when it may. */
export function sendCodeRefusal(newPhoneInput: string, currentPhone: string): string {
  const n = normalizeMobile(newPhoneInput);
  if (!n) return '请输入正确的 11 位新手机号';
  const current = normalizeMobile(currentPhone);
  if (current && n === current) return '新手机号不能和当前手机号相同';
  return '';
}
