/*
 * Guards two copies of one look against drifting apart: the style sheet of the plain text row, and
 * the inline styles and default head that the other components use. The sheet is read as text
 * once, `declarations` cuts one rule out of it, and the small name and value helpers turn React
 * style entries into the CSS spelling to compare with. The path is relative, so the tests must run
 * from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { CSSProperties } from 'react';
import { KIT_DEFAULT_C2C_HEAD } from '../common/KitAvatar';
import { KIT_TEXT_BODY_STYLE, kitTextBubbleStyle } from '../elements/kitTextBubbleStyle';
import { kitSpecialTextStyle } from '../text/KitSpecialText';
import { KitTheme } from '../theme/KitTheme';

// Plain rows are drawn on phones only.
vi.mock('../util/isKitDesktop', () => ({ isKitDesktop: () => false }));

// The plain row draws from the style sheet what the text element draws from its inline styles:
// the two must not drift apart.
const css = readFileSync('src/chat_kit/core/row/kitMessageItem.css', 'utf8');

function declarations(selector: string): Record<string, string> {
  // Finds the first place where the selector text is followed by a space and a brace, so the sheet
  // has to keep that spacing.
  const at = css.indexOf(`${selector} {`);
  expect(at, selector).toBeGreaterThanOrEqual(0);
  // The body ends at the first closing brace, so this reads flat rules only.
  const body = css.slice(css.indexOf('{', at) + 1, css.indexOf('}', at));
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

const cssName = (prop: string) => prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
/**
 * React writes a numeric line height without a unit, while the other numbers compared here become
 * pixels: a font size of 16 is expected as "16px".
 */
const unitless = new Set(['lineHeight']);
const cssValue = (prop: string, value: unknown) => (typeof value === 'number' && !unitless.has(prop) ? `${value}px` : String(value));

describe('the plain text row style sheet', () => {
  it("gives the bubble the text bubble's frame and the body text's type, as a phone draws them inline", () => {
    const bubble = kitTextBubbleStyle(KitTheme.defaults, false, false);
    const text = kitSpecialTextStyle(KIT_TEXT_BODY_STYLE, false);
    const expected: CSSProperties = {
      padding: bubble.padding,
      borderRadius: bubble.borderRadius,
      maxWidth: bubble.maxWidth,
      boxSizing: bubble.boxSizing,
      whiteSpace: text.whiteSpace,
      overflowWrap: text.overflowWrap,
      fontSize: text.fontSize,
      lineHeight: text.lineHeight,
    };
    const drawn = declarations('.kit-row--plain .kit-row__bubble');
    // Only the listed properties are compared, so the rule may declare more. A property missing
    // from the sheet fails, with its name as the message.
    for (const [prop, value] of Object.entries(expected)) expect(drawn[cssName(prop)], prop).toBe(cssValue(prop, value));
  });

  it('paints the default head the avatar would load', () => {
    expect(declarations('.kit-row__avatar--default').background).toContain(`url('${KIT_DEFAULT_C2C_HEAD}')`);
  });
});
