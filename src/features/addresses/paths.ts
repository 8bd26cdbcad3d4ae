// The two address pages, as every page that opens them names them.
export const ADDRESS_LIST_PATH = '/pages/address-list/address-list';
export const ADDRESS_EDIT_PATH = '/pages/address-edit/address-edit';
