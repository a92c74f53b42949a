// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Arrival, integrityOf } from './arrival';

async function chunksOf(body: ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  for (let read = await reader.read(); !read.done; read = await reader.read()) chunks.push(read.value);
  return chunks;
}

async function readAll(body: ReadableStream<Uint8Array>): Promise<string> {
  const decoder = new TextDecoder();
  // One decoder in stream mode goes through the chunks in order, so a character split between two
  // chunks is still decoded whole.
  return (await chunksOf(body)).map((c) => decoder.decode(c, { stream: true })).join('');
}

const bytes = (s: string) => new TextEncoder().encode(s);

describe('Arrival', () => {
  it('gives every reader the whole body from its first byte, however late it joins', async () => {
    const a = new Arrival();
    // Neither this reader nor the late one is awaited before end(), since a body without an ending
    // keeps its readers waiting for more.
    const early = readAll(a.body());
    a.add(bytes('ab'));
    const late = readAll(a.body());
    a.add(bytes('cd'));
    a.end();
    expect(await early).toBe('abcd');
    expect(await late).toBe('abcd');
    expect(await readAll(a.body())).toBe('abcd');
  });

  it("fails a reader's stream when the body was cut off or did not match, after what had come", async () => {
    const a = new Arrival();
    const reader = a.body().getReader();
    a.add(bytes('ab'));
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('ab');
    // The ending is looked at only when a reader has no chunks left, so the error follows the
    // bytes already received instead of replacing them.
    a.end(new TypeError('does not match'));
    await expect(reader.read()).rejects.toThrow('does not match');
  });

  it('hands each reader a copy it may take over', async () => {
    const a = new Arrival();
    const chunk = bytes('xy');
    a.add(chunk);
    a.end();
    const [first] = await chunksOf(a.body());
    // Overwrites the first reader's bytes in place. Without the slice() in body() this would
    // change the stored chunk too, and with it what later readers get and what fetchChecked puts
    // together for the hash.
    first![0] = 0;
    expect(await readAll(a.body())).toBe('xy');
  });
});

describe('integrityOf', () => {
  it('is the SHA-256 in the form of a fetch integrity', async () => {
    const data = bytes('tabby');
    // Node's own hash serves as the independent reference, which also pins the prefix and the
    // padded base64 that fetchChecked compares as plain strings.
    expect(await integrityOf(data)).toBe(`sha256-${createHash('sha256').update(data).digest('base64')}`);
  });
});
