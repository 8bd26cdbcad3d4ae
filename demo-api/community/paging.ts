// Page and page-size query parameters of the community's lists.
import { z } from 'zod';

export const MAX_PAGE_SIZE = 50;

/** A page number or size from the query: whole and at least 1, `fallback` when absent. */
export const pageNumber = (fallback: number) =>
  z
    .string()
    .optional()
    .transform((v) => (v === undefined || v === '' ? fallback : Number(v)))
    .pipe(z.number().int('须为整数').min(1, '须为正整数'));

/** `page` and `pageSize`, the size defaulting to `size`. */
export const pagingSchema = (size: number) => z.object({ page: pageNumber(1), pageSize: pageNumber(size) });

/** The page asked for, at most `MAX_PAGE_SIZE` entries long. */
export function pageOf(query: { page: number; pageSize: number }) {
  return { page: query.page, size: Math.min(query.pageSize, MAX_PAGE_SIZE) };
}
