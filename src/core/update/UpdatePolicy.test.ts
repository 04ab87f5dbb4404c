/*
 * Checks how the service's JSON becomes an update policy: accepted as two strings, read as null
 * when both keys are null, refused otherwise. Refusals are told apart by message, one for a bad
 * shape or address and another for a bad version. A property test then feeds in arbitrary JSON to
 * show that nothing but a FormatError escapes.
 */
import * as fc from 'fast-check';
import { FormatError } from '../errors';
import { UpdatePolicy } from './UpdatePolicy';

const URL = 'https://play.example/store/apps/details?id=ru.lumotavi';

describe('UpdatePolicy.fromJson', () => {
  it('reads a policy', () => {
    // toEqual would fail on a leftover `extra`, so this also shows that unknown keys are dropped.
    expect(UpdatePolicy.fromJson({ minimum_version: '1.4.1+3', update_url: URL, extra: 1 })).toEqual({
      minimumVersion: '1.4.1+3',
      updateUrl: URL,
    });
  });

  it('reads both keys null as no policy', () => {
    expect(UpdatePolicy.fromJson({ minimum_version: null, update_url: null })).toBeNull();
  });

  it.each([
    ['not an object', []],
    ['null', null],
    ['an empty object', {}],
    ['only the version null', { minimum_version: null, update_url: URL }],
    ['only the address null', { minimum_version: '1.4.0', update_url: null }],
    ['the version missing', { update_url: URL }],
    ['a numeric version', { minimum_version: 1.4, update_url: URL }],
  ])('refuses %s', (_, json) => {
    // Given an error object, toThrow compares messages; the property test below checks the class.
    expect(() => UpdatePolicy.fromJson(json)).toThrow(new FormatError('Invalid Android update policy'));
  });

  it.each([
    ['plain http', 'http://play.example/app'],
    ['user information', 'https://user@play.example/app'],
    ['empty user information', 'https://@play.example/app'],
    ['a host smuggled behind user information', 'https://play.example@evil.example/app'],
    ['no host', 'https:///app'],
    ['no slashes', 'https:play.example/app'],
    ['a backslash', 'https:\\\\play.example/app'],
    ['a space', 'https://play.example/my app'],
    ['a relative address', '/app'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['market:', 'market://details?id=ru.lumotavi'],
    ['a number', 42],
  ])('refuses an update address with %s', (_, address) => {
    // The version is valid in each case, so only the address can cause the refusal.
    expect(() => UpdatePolicy.fromJson({ minimum_version: '1.4.0', update_url: address })).toThrow(
      new FormatError('Invalid Android update policy'),
    );
  });

  it('refuses a minimum that is no semantic version with the version error', () => {
    // The address is valid here, because shape and address are checked before the version is
    // parsed.
    expect(() => UpdatePolicy.fromJson({ minimum_version: 'v1.4', update_url: URL })).toThrow(
      new FormatError('Invalid semantic version'),
    );
  });

  it('parses any JSON value or throws a format error', () => {
    // Purely random JSON would hardly ever contain these keys. This generator mixes valid, null
    // and random values and may omit either key, so the later checks are reached too.
    const policyish = fc.record(
      {
        minimum_version: fc.oneof(fc.constantFrom('1.4.0', '1.4.0-rc.1+7', null), fc.string()),
        update_url: fc.oneof(fc.constantFrom(URL, null), fc.webUrl(), fc.string()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), policyish), (json) => {
        try {
          UpdatePolicy.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
    );
  });
});
