// The address editor: a new address or one of the user's addresses, with the region picker
// and the smart-paste parser.
import { nextTick, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { api } from '@/service/api';
import type { AddressInput } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { readAddress, refusalMessage } from '@/features/addresses/address-record';
import { routeUrl } from '@/config/routes';
import {
  firstRegionNames,
  matchRegionNames,
  regionText as joinRegionNames,
  type RegionNames,
} from '@/features/region/region-model';
import { loadRegionDivisionTable } from '@/features/region/region-table';
import { parsePastedAddress } from './paste-parser';

export const PHONE_MAX_LENGTH = 11;
/** How long the success toast shows before the editor leaves. */
export const LEAVE_DELAY_MS = 500;

export interface AddressForm {
  recipient: string;
  phone: string;
  regionText: string;
  detail: string;
}

/** The first check the form fails, as its toast; null when it may be saved. */
export function checkAddressForm(form: AddressForm): string | null {
  if (!form.recipient.trim()) return '请填写收货人';
  if (!/^1[0-9]{10}$/.test(form.phone.trim())) return '请填写正确手机号';
  if (!form.regionText.trim() && !form.detail.trim()) return '请填写地区或详细地址';
  return null;
}

export function addressInput(form: AddressForm, isDefault: boolean): AddressInput {
  return {
    region_text: form.regionText.trim(),
    detail_address: form.detail.trim(),
    recipient_name: form.recipient.trim(),
    phone: form.phone.trim(),
    label: '',
    is_default: isDefault,
  };
}

export interface AddressEditState extends AddressForm {
  /** 0 for a new address. */
  id: number;
  isDefault: boolean;
  pasteText: string;
  searchText: string;
  /** Set from the tap on "保存地址" until the editor has left (or the save failed). */
  saving: boolean;
  pickerOpen: boolean;
  pickerModel: RegionNames;
}

export function createAddressEditPage() {
  const state = reactive<AddressEditState>({
    id: 0,
    recipient: '',
    phone: '',
    regionText: '',
    detail: '',
    isDefault: true,
    pasteText: '',
    searchText: '',
    saving: false,
    pickerOpen: false,
    pickerModel: ['', '', ''],
  });
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;

  async function loadAddress(id: number): Promise<void> {
    try {
      const reply = await api.addressDetail(id);
      const address = reply && reply.ok === true ? readAddress(reply.address) : null;
      if (!address) return;
      state.regionText = address.region_text;
      state.detail = address.detail_address;
      state.recipient = address.recipient_name;
      state.phone = address.phone;
      state.isDefault = address.is_default;
    } catch {
      // The form stays empty; saving still updates this id.
    }
  }

  function fillFromPaste(): void {
    const result = parsePastedAddress(state.pasteText, {
      recipient: state.recipient,
      phone: state.phone,
      regionText: state.regionText,
      detail: state.detail,
    });
    if (result.filled) Object.assign(state, result.fields);
    platform().ui.toast({ title: result.toast, icon: 'none' });
  }

  async function openAddressRegionPicker(): Promise<void> {
    try {
      const table = await loadRegionDivisionTable();
      const names = matchRegionNames(state.regionText, table);
      state.pickerModel = names[0] ? names : firstRegionNames(table);
    } catch {
      // The picker loads the table itself when it opens and says so when that fails.
    }
    await nextTick();
    state.pickerOpen = true;
  }

  function confirmRegion(names: RegionNames): void {
    state.regionText = joinRegionNames(names);
  }

  function leave(): void {
    leaveTimer = null;
    const pages = platform().pages;
    const open = pages.currentPages().length > 1 ? pages.navigateBack() : pages.redirectTo(routeUrl('pages/address-list/address-list'));
    open.catch(() => {
      state.saving = false;
    });
  }

  async function saveAddress(): Promise<void> {
    // A second tap, during the request or before the editor has left, saves nothing more.
    if (state.saving) return;
    if (!requireLogin(routeUrl('pages/address-edit/address-edit'))) return;
    const problem = checkAddressForm(state);
    if (problem) {
      platform().ui.toast({ title: problem, icon: 'none' });
      return;
    }
    state.saving = true;
    const body = addressInput(state, state.isDefault);
    let reply: unknown;
    try {
      reply = state.id > 0 ? await api.addressUpdate(state.id, body) : await api.addressCreate(body);
    } catch (error) {
      state.saving = false;
      platform().ui.toast({ title: refusalMessage(error) || '保存失败', icon: 'none' });
      return;
    }
    if ((reply as { ok?: unknown } | null)?.ok !== true) {
      state.saving = false;
      platform().ui.toast({ title: refusalMessage(reply) || '保存失败', icon: 'none' });
      return;
    }
    platform().ui.toast({ title: '保存成功', icon: 'success' });
    leaveTimer = setTimeout(leave, LEAVE_DELAY_MS);
  }

  return {
    state,
    fillFromPaste,
    openAddressRegionPicker,
    confirmRegion,
    saveAddress,

    onLoad(query: Query): void {
      const id = Number(query.id);
      if (Number.isFinite(id) && id > 0) {
        state.id = id;
        void loadAddress(id);
      }
    },
    onUnload(): void {
      // Left by other means before the delay ran out: nothing more to navigate.
      if (leaveTimer) clearTimeout(leaveTimer);
      leaveTimer = null;
    },
  };
}

export type AddressEditPage = ReturnType<typeof createAddressEditPage>;
