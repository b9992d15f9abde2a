import { describe, expect, it } from 'vitest';
import { DEFAULT_POOL_SIZE, DEFAULT_READ_CACHE_MB, readConfig } from './config.ts';

describe('PG_POOL_SIZE', () => {
  it.each([
    [undefined, DEFAULT_POOL_SIZE],
    ['', DEFAULT_POOL_SIZE],
    ['5', 5],
    ['100', 100],
  ])('%s gives a pool of %i', (value, size) => {
    expect(readConfig({ PG_POOL_SIZE: value }).poolSize).toBe(size);
  });

  // '2.5' is positive and fails the whole-number check; the other three fail the positive check
  // before it.
  it.each(['0', '-3', '2.5', 'vingt'])('refuses %s', (value) => {
    expect(() => readConfig({ PG_POOL_SIZE: value })).toThrow(/PG_POOL_SIZE/);
  });
});

describe('PG_SINGLE_WRITER', () => {
  // Nothing connects to this address; `readConfig` just needs it to be present.
  const pg = { DATABASE_URL: 'postgres://127.0.0.1:5432/marmito' };
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('%s declares the only writer: %s', (value, single) => {
    expect(readConfig({ ...pg, PG_SINGLE_WRITER: value }).singleWriter).toBe(single);
  });

  // The first case sets DATABASE_URL so that the value is the sole thing wrong; the second has a
  // valid value and lacks the database.
  it.each([
    [{ ...pg, PG_SINGLE_WRITER: 'yes' }, /must be 1/],
    [{ PG_SINGLE_WRITER: '1' }, /needs DATABASE_URL/],
  ])('refuses %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});

describe('GENERATOR_LLM_TIMEOUT_MS', () => {
  // Both are needed, otherwise `llm` is undefined and the timeout is not read at all.
  const llm = { GENERATOR_LLM_URL: 'http://127.0.0.1:9/v1', GENERATOR_LLM_MODEL: 'm' };

  it.each([
    [undefined, 60_000],
    ['', 60_000],
    ['1500', 1500],
  ])('%s gives %i ms', (value, timeoutMs) => {
    expect(readConfig({ ...llm, GENERATOR_LLM_TIMEOUT_MS: value }).llm?.timeoutMs).toBe(timeoutMs);
  });

  it.each(['0', '-1', '2.5', 'soixante'])('refuses %s', (value) => {
    expect(() => readConfig({ ...llm, GENERATOR_LLM_TIMEOUT_MS: value })).toThrow(
      /GENERATOR_LLM_TIMEOUT_MS/,
    );
  });
});

describe('READ_CACHE_MB', () => {
  it.each([
    [undefined, DEFAULT_READ_CACHE_MB * 1024 * 1024],
    ['0', 0],
    ['8', 8 * 1024 * 1024],
  ])('%s gives %i bytes', (value, bytes) => {
    expect(readConfig({ READ_CACHE_MB: value }).readCacheBytes).toBe(bytes);
  });

  // Zero is missing from this list because it is a valid size here, unlike for the pool.
  it.each(['-1', '1.5', 'beaucoup'])('refuses %s', (value) => {
    expect(() => readConfig({ READ_CACHE_MB: value })).toThrow(/READ_CACHE_MB/);
  });
});

describe('the bounds per account', () => {
  const MB = 1024 * 1024;

  it('default to the documented figures', () => {
    const config = readConfig({});
    expect(config.bounds).toEqual({
      quotaBytes: 50 * MB,
      maxAnswerBytes: 16 * MB,
      answersInFlightBytes: 256 * MB,
      liveSocketsPerAccount: 10,
    });
    expect(config.readLimits).toEqual({ burst: 600, perSecond: 100 });
  });

  it('read each setting', () => {
    const config = readConfig({
      STORAGE_QUOTA_MB: '5',
      MAX_ANSWER_MB: '2',
      ANSWERS_IN_FLIGHT_MB: '64',
      LIVE_SOCKETS_PER_ACCOUNT: '3',
      READ_BURST: '50',
      READ_RATE: '0.5',
    });
    expect(config.bounds).toEqual({
      quotaBytes: 5 * MB,
      maxAnswerBytes: 2 * MB,
      answersInFlightBytes: 64 * MB,
      liveSocketsPerAccount: 3,
    });
    expect(config.readLimits).toEqual({ burst: 50, perSecond: 0.5 });
  });

  it.each([
    ['STORAGE_QUOTA_MB', '0'],
    ['MAX_ANSWER_MB', '-1'],
    ['ANSWERS_IN_FLIGHT_MB', 'beaucoup'],
    ['LIVE_SOCKETS_PER_ACCOUNT', '2.5'],
    ['READ_BURST', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(new RegExp(name));
  });
});

describe('SMTP_URL, MAIL_FROM and PUBLIC_URL', () => {
  const mail = {
    SMTP_URL: 'smtp://marmito:s3cret@127.0.0.1:2525',
    MAIL_FROM: 'Marmito <marmito@example.com>',
    PUBLIC_URL: 'https://marmito.example/',
  };

  it('reads the three together, the address without its final slash', () => {
    const config = readConfig(mail);
    expect(config.mail).toEqual({ smtpUrl: mail.SMTP_URL, from: mail.MAIL_FROM });
    expect(config.publicUrl).toBe('https://marmito.example');
    expect(readConfig({}).mail).toBeUndefined();
  });

  it.each([
    [{ SMTP_URL: mail.SMTP_URL, PUBLIC_URL: mail.PUBLIC_URL }, /set together/],
    [{ MAIL_FROM: mail.MAIL_FROM }, /set together/],
    [{ ...mail, SMTP_URL: 'http://127.0.0.1:2525' }, /smtp:\/\//],
    [{ ...mail, PUBLIC_URL: '' }, /needs PUBLIC_URL/],
    [{ ...mail, PUBLIC_URL: 'marmito.example' }, /PUBLIC_URL must be/],
    [{ PUBLIC_URL: 'https://marmito.example/?x=1' }, /PUBLIC_URL must be/],
  ])('refuses %o, never quoting the SMTP password', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
    try {
      readConfig(env);
    } catch (error) {
      expect(String(error)).not.toContain('s3cret');
    }
  });
});

describe('RECIPE_IMPORT_ALLOW_HOSTS', () => {
  it('is empty by default and reads host:port entries', () => {
    expect(readConfig({}).importAllowHosts.size).toBe(0);
    const hosts = readConfig({
      RECIPE_IMPORT_ALLOW_HOSTS: ' 127.0.0.1:8081, Recettes.Test:80,[::1]:9',
    });
    expect([...hosts.importAllowHosts]).toEqual(['127.0.0.1:8081', 'recettes.test:80', '[::1]:9']);
  });

  it.each(['127.0.0.1', 'http://127.0.0.1:80', '127.0.0.1:80/x'])('refuses %s', (value) => {
    expect(() => readConfig({ RECIPE_IMPORT_ALLOW_HOSTS: value })).toThrow(
      /RECIPE_IMPORT_ALLOW_HOSTS/,
    );
  });
});

describe('CONTACT_EMAIL', () => {
  it('is unset by default and read without its blanks', () => {
    expect(readConfig({}).contactEmail).toBeUndefined();
    expect(readConfig({ CONTACT_EMAIL: '' }).contactEmail).toBeUndefined();
    expect(readConfig({ CONTACT_EMAIL: ' aide@marmito.example ' }).contactEmail).toBe(
      'aide@marmito.example',
    );
  });

  it.each(['aide', 'aide@marmito', 'a b@marmito.example'])('refuses %j', (value) => {
    expect(() => readConfig({ CONTACT_EMAIL: value })).toThrow(/CONTACT_EMAIL/);
  });
});
