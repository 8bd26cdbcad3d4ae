// What tests share: opening a page on the memory platform, letting work settle, and builders
// for the service's records.
export { openPage, type OpenedPage } from './page';
export { settle } from './settle';
export * from './fixtures';
