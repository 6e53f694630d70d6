import { expect, type Backend } from './fixtures';

/** Bilal, whose guardian the default user is, sends an SOS alert through the API. */
export async function bilalSendsAlert(backend: Backend, token: string) {
  const form = new FormData();
  form.append('location', 'Liberty Market, Lahore');
  form.append('audio', new Blob([new Uint8Array(64)], { type: 'audio/mp4' }), 'sos.m4a');
  form.append('report_type_id', '1');
  form.append('latitude', '31.5102');
  form.append('longitude', '74.3441');
  const res = await fetch(`${backend.origin}/VornaMultitenant/api/emergency_alert`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(await res.json()).toMatchObject({ error: false });
}
