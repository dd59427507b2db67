import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeDb, getDb } from '@/server/db';
import { freshServerEnv } from '@/server/testkit/server';
import { loadProfileSummary, memberSinceLine, profileDescription } from './summary';

const JOINED = Date.UTC(2024, 2, 5, 12);

beforeAll(() => {
  freshServerEnv();
  const db = getDb();
  const user = (handle: string) =>
    Number(db.prepare('INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES (?, ?, ?, ?)').run(handle, 'h', 's', JOINED).lastInsertRowid);
  const alice = user('alice');
  const bob = user('bob-2');
  const preset = db.prepare('INSERT INTO presets (user_id, name, rig_json, created_at, updated_at) VALUES (?, ?, ?, 1, 1)');
  preset.run(alice, 'Crunch', '{}');
  preset.run(bob, 'Clean', '{}');
  preset.run(bob, 'Lead', '{}');
  db.prepare('INSERT INTO recordings (user_id, name, size_bytes, file_path, created_at) VALUES (?, ?, 10, ?, 1)').run(bob, 'Take 1', 'x.webm');
});
afterAll(() => closeDb());

describe('loadProfileSummary', () => {
  it.each([
    ['alice', { handle: 'alice', created_at: JOINED, preset_count: 1, recording_count: 0 }],
    ['Alice', { handle: 'alice', created_at: JOINED, preset_count: 1, recording_count: 0 }],
    ['  ALICE \t', { handle: 'alice', created_at: JOINED, preset_count: 1, recording_count: 0 }],
    ['bob-2', { handle: 'bob-2', created_at: JOINED, preset_count: 2, recording_count: 1 }],
  ])('%j', (handle, summary) => {
    expect(loadProfileSummary(handle)).toEqual(summary);
  });

  it('answers nothing for a well-formed handle nobody has', () => {
    expect(loadProfileSummary('nobody')).toBeNull();
  });

  it('refuses malformed handles without opening the database', () => {
    closeDb();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-profile-'));
    const before = process.env.TONEBAY_DATA_DIR;
    process.env.TONEBAY_DATA_DIR = dir;
    try {
      for (const h of ['ab', 'a'.repeat(21), 'a.b', 'al ice', '', 'ali$']) expect(loadProfileSummary(h)).toBeNull();
      expect(fs.readdirSync(dir)).toEqual([]);
      // The same folder with a well-formed handle does open (and create) the database.
      expect(loadProfileSummary('a'.repeat(20))).toBeNull();
      expect(fs.readdirSync(dir)).toContain('tonebay.db');
    } finally {
      closeDb();
      process.env.TONEBAY_DATA_DIR = before;
    }
  });

  it('answers nothing, without throwing, when the database cannot be opened', () => {
    closeDb();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-profile-')), 'not-a-folder');
    fs.writeFileSync(file, 'x');
    const before = process.env.TONEBAY_DATA_DIR;
    process.env.TONEBAY_DATA_DIR = file;
    try {
      expect(loadProfileSummary('alice')).toBeNull();
    } finally {
      process.env.TONEBAY_DATA_DIR = before;
      closeDb();
    }
    expect(loadProfileSummary('alice')).not.toBeNull();
  });
});

describe('profile texts', () => {
  it('writes the plural for every count', () => {
    expect(profileDescription({ handle: 'alice', created_at: 0, preset_count: 1, recording_count: 0 })).toBe(
      "alice's studio on Tonebay. 1 presets, 0 recordings.",
    );
  });

  it('writes the joining date long and in capitals', () => {
    const line = memberSinceLine(JOINED);
    expect(line).toBe(line.toUpperCase());
    // The server's language decides the words; this machine's default is English.
    if (new Intl.DateTimeFormat().resolvedOptions().locale.startsWith('en-US')) expect(line).toBe('MEMBER SINCE MARCH 5, 2024');
    else expect(line).toMatch(/^MEMBER SINCE .*2024/);
  });
});
