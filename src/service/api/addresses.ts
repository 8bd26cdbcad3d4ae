// Shipping addresses.
import type { Address, AddressInput } from '../types/mall';
import { call, type Id, type Reply } from './call';

export const addressesApi = {
  addressesList: (): Reply<{ list: Address[] }> => call<{ list: Address[] }>('GET', '/addresses'),
  addressDetail: (id: Id): Reply<{ address: Address }> => call<{ address: Address }>('GET', `/addresses/${id}`),
  addressDefault: (): Reply<{ address: Address }> => call<{ address: Address }>('GET', '/addresses/default'),
  addressCreate: (address: AddressInput) => call('POST', '/addresses', address),
  addressUpdate: (id: Id, address: AddressInput) => call('PUT', `/addresses/${id}`, address),
  addressDelete: (id: Id) => call('DELETE', `/addresses/${id}`),
  addressSetDefault: (id: Id) => call('POST', `/addresses/${id}/default`),
};
