/*
 * Covers how a focus request made before a field exists is kept, cancelled or used up once the
 * field attaches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from './text_editing_controller';

// Fields are added to the body by hand, so they must be removed by hand too.
afterEach(() => document.body.replaceChildren());

function field(): HTMLInputElement {
  return document.body.appendChild(document.createElement('input'));
}

describe('FocusNode', () => {
  it.each([
    ['asked before its field is in place, the field takes it as it attaches', (n: FocusNode) => n.requestFocus(), true],
    ['an unfocus after the ask cancels it', (n: FocusNode) => (n.requestFocus(), n.unfocus()), false],
    ['never asked, attaching leaves the focus alone', () => {}, false],
  ])('%s', (_name, before, focused) => {
    const node = new FocusNode();
    before(node);
    const input = field();
    node.attach(input);
    // Comparing to a boolean lets one body cover both outcomes.
    expect(document.activeElement === input).toBe(focused);
  });

  it('a pending ask is taken once, not at the next attach', () => {
    const node = new FocusNode();
    node.requestFocus();
    node.attach(field());
    // Detaching mimics the field going away; a request still pending would then focus the second
    // field.
    node.attach(null);
    const second = field();
    node.attach(second);
    expect(document.activeElement).not.toBe(second);
  });
});
