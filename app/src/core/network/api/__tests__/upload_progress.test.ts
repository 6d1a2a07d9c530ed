/*
 * Sends a large body to a local server and checks that the reported upload progress never falls
 * and ends at 1.
 */
import { startTestServer, json } from '../../../../test_support/http_server';
import { HttpClient } from '../http_client';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((_req, res) => json(res, 200, []));
});
afterAll(() => server.close());

describe('upload progress', () => {
  it('reports the share of the body sent, rising to the whole of it', async () => {
    const client = new HttpClient({ baseURL: `${server.origin}/api/` });
    const seen: (number | null)[] = [];

    // One-byte characters make the text length equal the byte count.
    const res = await client.post('SaveDocToAnot', 'x'.repeat(300_000), {
      contentType: 'text/plain',
      onUploadProgress: (f) => seen.push(f),
    });

    expect(res.data).toEqual([]);
    expect(server.seen[0].body).toHaveLength(300_000);
    // Null reports carry no share, so they are dropped before the order is checked.
    const known = seen.filter((f): f is number => f !== null);
    expect(known.length).toBeGreaterThan(0);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    expect(known[known.length - 1]).toBe(1);
  });
});
