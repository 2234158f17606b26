/*
 * Runs `migrate` on in-memory databases, some with small made-up steps and one with the real list,
 * and reads back both the recorded names and the tables that exist. Two further tests compare the
 * real list with the folder and with `countedSteps`.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { migrations, type Migration } from './index.ts';
import { countedSteps, migrate } from './migrate.ts';

/**
 * The table's key is text, so it keeps a hidden rowid that grows with each insert; sorting by it
 * gives the order of application.
 */
const applied = (db: Database.Database) => db.prepare('SELECT name FROM schema_migration ORDER BY rowid').pluck().all();
const tables = (db: Database.Database) =>
  db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' ORDER BY name`).pluck().all();
const step = (name: string, table = `t_${name}`): Migration => ({ name, sql: `CREATE TABLE ${table} (id INTEGER)` });

describe('schema steps', () => {
  it('lists every file of the folder once, under its own name', () => {
    const files = fs.readdirSync(new URL('.', import.meta.url)).filter((file) => /^\d{3}_.*\.ts$/.test(file) && !file.endsWith('.test.ts'));
    const names = migrations.map((migration) => migration.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(files.map((file) => file.replace(/\.ts$/, '')).sort());
  });

  it('keeps every step an old database counted, in its counted order', () => {
    const names = migrations.map((migration) => migration.name);
    // Filtering keeps the list's own order, so this fails on a missing name as well as on a
    // swapped pair.
    expect(names.filter((name) => countedSteps.includes(name))).toEqual(countedSteps);
  });

  it('applies a step inserted mid-list on a database that has the steps around it, and nothing twice', () => {
    const db = new Database(':memory:');
    migrate(db, [step('a'), step('c')]);
    migrate(db, [step('a'), step('b'), step('c')]);
    migrate(db, [step('a'), step('b'), step('c')]);
    expect(applied(db)).toEqual(['a', 'c', 'b']);
    expect(tables(db)).toEqual(['t_a', 't_b', 't_c']);
  });

  it('takes an old database\'s counted steps as applied and runs only the ones after them', () => {
    const db = new Database(':memory:');
    for (const migration of migrations.slice(0, 5)) db.exec(migration.sql);
    // The SQL above ran without `migrate`, so nothing is recorded yet; version 5 makes it record
    // the first five counted names without running them again.
    db.pragma('user_version = 5');
    migrate(db, migrations);
    expect(applied(db)).toEqual(migrations.map((migration) => migration.name));
    expect(db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'track_record'`).get()).toBeDefined();
  });

  it('leaves a failing step unrecorded, with the steps before it kept', () => {
    const db = new Database(':memory:');
    // The first statement succeeds before the second fails, so only a rollback can leave `t_b`
    // absent.
    const broken: Migration = { name: 'b', sql: 'CREATE TABLE t_b (id INTEGER); CREATE TABLE t_b (id INTEGER);' };
    expect(() => migrate(db, [step('a'), broken])).toThrow(/already exists/);
    expect(applied(db)).toEqual(['a']);
    expect(tables(db)).toEqual(['t_a']);
  });
});
