/*
 * Exports a Hono router on which no routes are registered.
 */
import { Hono } from 'hono';

export const routes = new Hono();
