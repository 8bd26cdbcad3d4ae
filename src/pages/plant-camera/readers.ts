// Lenient readers of the service's records for this page's modules.
export { isRecord, numberOf, text } from '@/stores/values';
