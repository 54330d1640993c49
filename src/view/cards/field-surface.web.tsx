import { useRef } from 'react';
import { View, type Role, type ViewStyle } from 'react-native';

import type { FieldSurfaceProps } from '@/view/cards/field-surface-types';

export type { FieldSurfaceProps } from '@/view/cards/field-surface-types';

// React Native's roles lack the text box that the web has.
const TEXTBOX = 'textbox' as unknown as Role;

interface CaretDocument {
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?(x: number, y: number): Range | null;
}

/** The offset in `box`'s text of the caret a tap at (x, y) would set, if it falls in the text. */
function caretOffsetAt(box: HTMLElement, x: number, y: number): number | null {
  const doc = document as Document & CaretDocument;
  let node: Node | undefined;
  let offset = 0;
  if (doc.caretPositionFromPoint) {
    const position = doc.caretPositionFromPoint(x, y);
    if (position) ({ offsetNode: node, offset } = position);
  } else if (doc.caretRangeFromPoint) {
    const range = doc.caretRangeFromPoint(x, y);
    if (range) ({ startContainer: node, startOffset: offset } = range);
  }
  if (node === undefined || node.nodeType !== Node.TEXT_NODE || !box.contains(node)) return null;
  // Counted over every text node before it, should the text come in pieces.
  const before = document.createRange();
  before.selectNodeContents(box);
  before.setEnd(node, offset);
  return before.toString().length;
}

/**
 * The box a field drawn as text sits in: a multi-line text box to assistive technology, in the
 * keyboard's tab order. A tap or keyboard focus opens the real field, with the caret where the
 * tap fell.
 */
export function FieldSurface(props: FieldSurfaceProps) {
  const { label, onOpen, style, inset, testID, children } = props;
  const caret = useRef<number | null>(null);
  const box = useRef<HTMLElement | null>(null);
  return (
    <View
      ref={(node) => {
        box.current = node as unknown as HTMLElement | null;
      }}
      role={TEXTBOX}
      aria-label={label}
      aria-multiline
      aria-readonly={onOpen === undefined}
      tabIndex={0}
      // The browser focuses the box on the press, before it lets go: read the tap point first.
      onPointerDown={(event) => {
        const { clientX, clientY } = event.nativeEvent as unknown as PointerEvent;
        caret.current = box.current ? caretOffsetAt(box.current, clientX, clientY) : null;
      }}
      onPointerCancel={() => {
        caret.current = null;
      }}
      onFocus={() => {
        const at = caret.current;
        caret.current = null;
        onOpen?.(at);
      }}
      // Long texts scroll inside, as a text area does.
      style={[style, inset, { overflow: 'auto' } as unknown as ViewStyle]}
      testID={testID}
    >
      {children}
    </View>
  );
}
