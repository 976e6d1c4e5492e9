/*
 * Captures the log of an app in memory and checks which records it writes with the request log off
 * and on. Both tests run the same three requests through one helper, so the setting is the sole
 * difference between their records.
 */
import { describe, expect, it } from 'vitest';
import { formContentType } from '@velmora/protocol';
import { buildTestApp } from './harness.js';

interface LogRecord {
  level: number;
  msg: string;
}
/**
 * The number pino gives to warnings; errors rank higher.
 */
const warnLevel = 40;

/** The log records of one good request, one to a missing path and one that fails on the server. */
async function logOfThreeRequests(requestLog: boolean): Promise<LogRecord[]> {
  const lines: string[] = [];
  const t = await buildTestApp({ requestLog, logStream: { write: (line) => void lines.push(line) } });
  try {
    t.app.get('/test/fails', () => {
      // An error thrown in a handler is what produces the "request failed" record.
      throw new Error('storage is gone');
    });
    await t.app.inject({ method: 'POST', url: '/api/version/new', payload: 'platform=android', headers: { 'content-type': formContentType } });
    await t.app.inject({ url: '/no/such/path' });
    await t.app.inject({ url: '/test/fails' });
  } finally {
    await t.close();
  }
  // A log line is one JSON object, parsed after the app has closed.
  return lines.map((line) => JSON.parse(line) as LogRecord);
}

describe('the request log', () => {
  it('is off unless asked for: only warnings and errors are written', async () => {
    const records = await logOfThreeRequests(false);
    // The missing path leaves no record here, so a 404 does not count as a warning.
    expect(records.map(({ msg }) => msg)).toEqual(['request failed']);
    expect(records.every(({ level }) => level >= warnLevel)).toBe(true);
  });

  it('when asked for, writes every request and its answer beside the errors', async () => {
    const messages = (await logOfThreeRequests(true)).map(({ msg }) => msg);
    // Three, because the missing path and the failing route are logged as requests too.
    expect(messages.filter((msg) => msg === 'incoming request')).toHaveLength(3);
    expect(messages.filter((msg) => msg === 'request completed')).toHaveLength(3);
    expect(messages).toContain('request failed');
  });
});
