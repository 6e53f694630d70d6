import type { Hono } from 'hono';
import { API_PREFIX } from '../app';
import { fail, field, ok, type Env } from '../http';
import { checkPassword, hashPassword } from '../passwords';
import { db, issueSession, nowText, registerSeed, type UserRow } from '../state';
import users from '../fixtures/users.json';

registerSeed((d) => {
  d.users = users.map((u) => ({ ...u, password: hashPassword(u.password), created_at: nowText() }));
});

/** The user as replies show it: never the password hash. */
export function publicUser(user: UserRow) {
  const { password: _password, ...rest } = user;
  return rest;
}

export function registerAccounts(app: Hono<Env>) {
  app.post(`${API_PREFIX}login`, (c) => {
    const email = field(c, 'email')?.trim().toLowerCase() ?? '';
    const password = field(c, 'password') ?? '';
    const user = db.users.find((u) => u.email.toLowerCase() === email);
    if (!user || !checkPassword(password, user.password)) {
      return fail(c, 'Invalid email or password', 'message', { error_code: 401 });
    }
    return ok(c, { records: publicUser(user), token: issueSession(user.id) });
  });
}
