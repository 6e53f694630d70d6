import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerCommunity(_app: Hono<Env>) {}
