import type { Hono } from 'hono';
import type { Env } from '../http';

export function registerConsultations(_app: Hono<Env>) {}
