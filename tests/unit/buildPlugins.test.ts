/*
 * Checks two build steps on small pieces of markup. The first turns style attributes into numbered
 * classes and a style sheet, and the second writes a content security policy that lists inline
 * scripts by hash. They fit together because a page without style attributes can be styled from
 * the sheet alone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentPolicy, inlineScriptHashes, withContentPolicy } from '../../scripts/contentPolicyPlugin';
import { styleSheet, stylesToClasses } from '../../scripts/prerenderPlugin';

/**
 * Builds a hash source as a policy writes it: base64 of the exact script text, inside single
 * quotes. One changed space gives another hash, and the browser would then block the script.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the prerendered page without style attributes', () => {
  test('each distinct style becomes one class, joined to the classes a tag has', () => {
    // The two equal widths must share ps-1. The title value and the text inside the tag also
    // contain style=, but neither is a style attribute, so both must come through unchanged.
    const markup =
      '<header class="appbar" style="background:var(--primary)"><span style="width:10px"></span>' +
      '<img src="a.png" style="width:10px"/><b title="style=&quot;x&quot;" style="mask-image:url(&quot;images/a.png&quot;)">style="text"</b></header>';
    const { html, rules } = stylesToClasses(markup);
    expect(html).toBe(
      '<header class="appbar ps-0"><span class="ps-1"></span><img class="ps-1" src="a.png"/>' +
        '<b class="ps-2" title="style=&quot;x&quot;">style="text"</b></header>',
    );
    expect(rules).toEqual(['background:var(--primary)', 'width:10px', 'mask-image:url("images/a.png")']);
  });

  test('the sheet keeps each declaration above the app rules and finds images from its folder', () => {
    // The data URL has a semicolon inside its brackets, which must not end the declaration, and it
    // gets no folder prefix.
    const sheet = styleSheet(
      ['color:#FFF;mask-image:url("images/a.png");background:url(data:image/png;base64,AA)'],
      '../',
    );
    expect(sheet).toBe(
      '.ps-0{color:#FFF !important;mask-image:url("../images/a.png") !important;background:url(data:image/png;base64,AA) !important}',
    );
  });
});

describe('the content policy', () => {
  // Holds the same inline script twice, an inline module, a module loaded by src and a JSON block
  // that does not run.
  const page =
    '<html><head><meta charset="UTF-8" /><title>t</title><script>var a=1;</script></head><body>' +
    '<script type="module">import("./x.js")</script><script type="module" src="./y.js"></script>' +
    '<script type="application/json">{"a":1}</script><script>var a=1;</script></body></html>';

  test('names each inline script that runs by the hash of its text, once', () => {
    expect(inlineScriptHashes(page)).toEqual([sha('var a=1;'), sha('import("./x.js")')]);
  });

  test('allows scripts from the origin and those hashes only, and sits first in the head', () => {
    const policy = contentPolicy(page);
    expect(policy).toContain(
      `script-src 'self' 'wasm-unsafe-eval' ${sha('var a=1;')} ${sha('import("./x.js")')};`,
    );
    // The quotes in the pattern matter: they keep 'wasm-unsafe-eval', which is expected above,
    // from matching.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(policy).toContain("object-src 'none'; base-uri 'none'");
    const built = withContentPolicy(page);
    // A policy in a meta tag does not cover what stands before it, so its place in the head
    // counts.
    expect(built.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(built.indexOf('<title>'));
    expect(() => withContentPolicy('<html><head></head></html>')).toThrow();
  });
});
