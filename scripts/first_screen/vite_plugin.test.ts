import { describe, expect, it } from 'vitest';
import { allowInPolicy, hashSource } from './vite_plugin.mjs';

describe('the start page policy', () => {
  it('hashes inline text as browsers do (the example of the CSP recommendation)', () => {
    expect(hashSource("alert('Hello, world.');")).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
  });

  it.each([
    ["default-src 'self'; script-src 'self'; style-src 'self'", 'script-src', "default-src 'self'; script-src 'self' 'sha256-a'; style-src 'self'"],
    // The directive is matched by its whole name, not by a prefix.
    ["script-src-elem 'self'; script-src 'self'", 'script-src', "script-src-elem 'self'; script-src 'self' 'sha256-a'"],
    ["style-src 'self';", 'style-src', "style-src 'self' 'sha256-a'"],
  ])('adds a source to one directive of %s', (policy, directive, expected) => {
    expect(allowInPolicy(policy, directive, "'sha256-a'")).toBe(expected);
  });

  it('refuses a policy without the directive instead of loosening it', () => {
    expect(() => allowInPolicy("default-src 'self'", 'script-src', "'sha256-a'")).toThrow(/script-src/);
  });
});
