// The address list: the user's shipping addresses with set-default, edit, delete and add.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { Address } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { readAddressList, refusalMessage } from '@/features/addresses/address-record';
import { routeUrl } from '@/config/routes';

export interface AddressListState {
  addresses: Address[];
  loading: boolean;
  /** The last load got no reply: the list offers "重试". */
  loadFailed: boolean;
}

/**
 * An answer counts as accepted only when its ok is exactly true, so null, undefined or a truthy
 * value such as 1 counts as a refusal.
 */
function replyOk(reply: unknown): boolean {
  return (reply as { ok?: unknown } | null | undefined)?.ok === true;
}

export function createAddressListPage() {
  const state = reactive<AddressListState>({ addresses: [], loading: false, loadFailed: false });
  const toast = (title: string, icon: 'none' | 'success' = 'none') => platform().ui.toast({ title, icon });

  // When the login gate says no, this returns before touching the state, so the addresses already
  // shown stay as they are.
  async function loadAddresses(): Promise<void> {
    if (!requireLogin(routeUrl('pages/address-list/address-list'))) return;
    state.loading = true;
    try {
      const reply = await api.addressesList();
      // A refused reply empties the list but leaves loadFailed false; only something thrown in
      // this block, such as a failed call, turns on the retry state.
      state.addresses = replyOk(reply) ? readAddressList(reply.list) : [];
      state.loadFailed = false;
    } catch {
      state.addresses = [];
      state.loadFailed = true;
      toast('加载失败');
    } finally {
      state.loading = false;
    }
  }

  function openAddressEditor(id?: number): void {
    if (!requireLogin(routeUrl('pages/address-list/address-list'))) return;
    const url = routeUrl('pages/address-edit/address-edit', { id });
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  /** One action on an address: its toast on success, then the list again; a refusal's text else "失败". */
  async function runAction(send: () => Promise<unknown>, done: () => void): Promise<void> {
    // A thrown error and a refused reply both return before done() and the reload, so after a
    // failure the list on screen stays untouched.
    let reply: unknown;
    try {
      reply = await send();
    } catch (error) {
      toast(refusalMessage(error) || '失败');
      return;
    }
    if (!replyOk(reply)) {
      toast(refusalMessage(reply) || '失败');
      return;
    }
    done();
    // The list is not patched by hand: after setting a default or deleting, what is shown comes
    // from a fresh load.
    await loadAddresses();
  }

  function setDefaultAddress(id: number): Promise<void> {
    return runAction(
      () => api.addressSetDefault(id),
      () => toast('已设为默认', 'success'),
    );
  }

  async function deleteAddress(id: number): Promise<void> {
    const answer = await platform().ui.modal({ title: '删除该地址？' });
    if (!answer.confirm) return;
    // Reached only after the user confirms; a cancelled dialog sends no request and shows no
    // toast.
    await runAction(
      () => api.addressDelete(id),
      () => toast('已删除'),
    );
  }

  return {
    state,
    loadAddresses,
    openAddressEditor,
    setDefaultAddress,
    deleteAddress,
    onShow(): void {
      void loadAddresses();
    },
  };
}

export type AddressListPage = ReturnType<typeof createAddressListPage>;
