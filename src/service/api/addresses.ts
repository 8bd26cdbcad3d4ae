// Shipping addresses.
import type { Address, AddressInput } from '../types/mall';
import { call, encoded, type Id, type Reply } from './call';

export const addressesApi = {
  addressesList: (): Reply<{ list: Address[] }> => call<{ list: Address[] }>('GET', '/addresses'),
  // The id fills the same path segment as the word "default" in addressDefault, so an id with that
  // text would ask for the default address.
  addressDetail: (id: Id): Reply<{ address: Address }> =>
    call<{ address: Address }>('GET', `/addresses/${encoded(id)}`),
  addressDefault: (): Reply<{ address: Address }> => call<{ address: Address }>('GET', '/addresses/default'),
  addressCreate: (address: AddressInput) => call('POST', '/addresses', address),
  // Takes a full AddressInput, as addressCreate does, not a partial patch.
  addressUpdate: (id: Id, address: AddressInput) => call('PUT', `/addresses/${encoded(id)}`, address),
  addressDelete: (id: Id) => call('DELETE', `/addresses/${encoded(id)}`),
  addressSetDefault: (id: Id) => call('POST', `/addresses/${encoded(id)}/default`),
};
