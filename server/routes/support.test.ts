/*
 * Tests ticket replies over HTTP against a running server. One test signs in as the demo user,
 * tries two replies that must be refused, then sends a valid one and reads the ticket back to see
 * its new status and last message.
 */
import { describe, expect, it } from 'vitest';
import { controlJson, signedHeaders, setupStandIn } from '../test_support';

const server = setupStandIn({ configureApiClient: false });

interface TicketJson {
  id: string;
  status_key: string;
  status: string;
}

async function demoToken(): Promise<string> {
  const response = await controlJson(server.url, 'POST', 'session', { username: 'demo' });
  return ((await response.json()) as { token: string }).token;
}

/**
 * The signature covers the path without the "/wp-json" prefix that the URL carries. The body is
 * parsed as JSON whatever the status, so refusals must answer in JSON too.
 */
async function call(method: string, path: string, token: string, body?: FormData) {
  const response = await fetch(`${server.url}/wp-json/vx-api/v2/${path}`, {
    method,
    headers: { ...signedHeaders(method, `/vx-api/v2/${path}`), Authorization: `Bearer ${token}` },
    body,
  });
  return { status: response.status, json: (await response.json()) as { data: Record<string, unknown> } };
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
}

describe('support routes', () => {
  it("a reply marks the ticket as the user's turn; a closed ticket and an empty reply are refused", async () => {
    const token = await demoToken();
    // Fetches the list anew on each call, so the later check sees the status after the reply.
    const tickets = async () =>
      ((await call('GET', 'me/tickets', token)).json.data.items ?? []) as TicketJson[];
    // Relies on the demo user's first two tickets being an answered one and a closed one, in that
    // order.
    const [answered, closed] = await tickets();
    expect([answered?.status_key, closed?.status_key]).toEqual(['admin_replied', 'closed']);

    expect(
      (await call('POST', `me/tickets/${answered?.id}/reply`, token, form({ message: ' ' }))).status,
    ).toBe(400);
    expect(
      (await call('POST', `me/tickets/${closed?.id}/reply`, token, form({ message: 'سلام' }))).status,
    ).toBe(400);
    expect(
      (await call('POST', `me/tickets/${answered?.id}/reply`, token, form({ message: 'هنوز قطع می‌شود' })))
        .status,
    ).toBe(200);
    expect((await tickets())[0]).toMatchObject({ status_key: 'user_replied', status: 'در انتظار پاسخ' });
    const thread = (await call('GET', `me/tickets/${answered?.id}`, token)).json.data.thread as {
      text: string;
    }[];
    // The plain message comes back wrapped in paragraph tags.
    expect(thread.at(-1)?.text).toBe('<p>هنوز قطع می‌شود</p>');
  });
});
