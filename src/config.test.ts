/*
 * Checks how readConfig turns the text settings of a build into typed ones and which it refuses.
 * Each case starts from one good set of settings and changes a single entry, so a failure points
 * at that entry. The refusals also check the error text, which must name the setting without
 * giving the key away.
 */
import { describe, expect, it } from 'vitest';
import { readConfig, type ConfigSource } from './config';

/**
 * Exactly 32 ASCII characters and so 32 bytes; the length cases below cut or extend it by one.
 */
const key = 'Tolvani#Demo-Key!2026$32-chars.x';
const demo: ConfigSource = {
  VITE_BASE_ADDRESS: 'https://tolvani.dravon.example:333/TolvaniWebAPI/api/tolvani/',
  VITE_COMPANY_CODE: '1000',
  VITE_PROBE_HOST: 'dns.dravon.example',
  VITE_TOKEN_KEY: key,
  VITE_CONTEST_ACCOUNT: 'Contest Demo Dealer',
  VITE_DEMO: 'true',
};

describe('readConfig', () => {
  it('reads good demo values', () => {
    expect(readConfig(demo)).toEqual({
      baseAddress: 'https://tolvani.dravon.example:333/TolvaniWebAPI/api/tolvani/',
      companyCode: '1000',
      probeHost: 'dns.dravon.example',
      tokenKey: key,
      contestAccount: 'Contest Demo Dealer',
      demo: true,
      push: true,
    });
  });

  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('registers for push messages unless told not to (VITE_PUSH=%s)', (setting, push) => {
    expect(readConfig({ ...demo, VITE_PUSH: setting }).push).toBe(push);
  });

  // The length is counted in bytes, not characters: 16 × 2 = 32, and 30 + 2 = 32.
  it.each([
    ['16 two-byte letters', 'é'.repeat(16)],
    ['30 letters and a two-byte one', `${'k'.repeat(30)}ß`],
  ])('takes a key of 32 UTF-8 bytes made of %s', (_, tokenKey) => {
    expect(readConfig({ ...demo, VITE_TOKEN_KEY: tokenKey }).tokenKey).toBe(tokenKey);
  });

  it.each([
    ['an http address', { VITE_BASE_ADDRESS: 'http://tolvani.dravon.example/api/' }, 'VITE_BASE_ADDRESS'],
    [
      'a base address without trailing "/"',
      { VITE_BASE_ADDRESS: 'https://h.example/api' },
      'VITE_BASE_ADDRESS',
    ],
    ['a base address that is no URL', { VITE_BASE_ADDRESS: 'tolvani/api/' }, 'VITE_BASE_ADDRESS'],
    ['a 31-byte key', { VITE_TOKEN_KEY: key.slice(0, 31) }, 'VITE_TOKEN_KEY'],
    ['a 33-byte key', { VITE_TOKEN_KEY: `${key}z` }, 'VITE_TOKEN_KEY'],
    ['32 characters that are 33 bytes', { VITE_TOKEN_KEY: `${key.slice(0, 31)}é` }, 'VITE_TOKEN_KEY'],
    ['a missing key', { VITE_TOKEN_KEY: undefined }, 'VITE_TOKEN_KEY'],
    ['a missing base address', { VITE_BASE_ADDRESS: undefined }, 'VITE_BASE_ADDRESS'],
    ['a blank company code', { VITE_COMPANY_CODE: '  ' }, 'VITE_COMPANY_CODE'],
    ['a missing probe host', { VITE_PROBE_HOST: undefined }, 'VITE_PROBE_HOST'],
    ['a missing contest account', { VITE_CONTEST_ACCOUNT: undefined }, 'VITE_CONTEST_ACCOUNT'],
  ])('refuses %s, naming the setting but never the key', (_, change: ConfigSource, setting) => {
    // An undefined in the change overrides the good value, which is how a setting goes missing
    // here.
    const env = { ...demo, ...change };
    // Stays empty when readConfig does not throw, and then the check for the setting's name fails.
    let message = '';
    try {
      readConfig(env);
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    expect(message).toContain(setting);
    // The first eight characters stand for a partly quoted key; the next check covers the whole
    // refused key, if there is one.
    expect(message).not.toContain(key.slice(0, 8));
    if (typeof env.VITE_TOKEN_KEY === 'string') expect(message).not.toContain(env.VITE_TOKEN_KEY);
  });
});
