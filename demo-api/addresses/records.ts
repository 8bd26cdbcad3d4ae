// The address record replies carry, and the one line an order keeps of an address.
import type { Address } from '../../src/service/types/mall';
import type { AddressRow } from './store';

export function addressRecord(row: AddressRow): Address {
  return {
    id: row.id,
    recipient_name: row.recipientName,
    phone: row.phone,
    region_text: row.regionText,
    detail_address: row.detailAddress,
    label: row.label,
    is_default: row.isDefault,
  };
}

/** The whole address on one line: region and detail, joined by one blank. */
export function addressLine(row: Pick<AddressRow, 'regionText' | 'detailAddress'>): string {
  return [row.regionText, row.detailAddress].filter(Boolean).join(' ');
}
