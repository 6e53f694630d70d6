import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerDirectory(_app: Hono<Env>) {}
