import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerSafety(_app: Hono<Env>) {}
