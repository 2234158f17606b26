import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { keySetMatches } from '../../../../../utils/misc/reader_key_sets.ts';
import type { KeySet } from '../../../../../utils/misc/reader_key_sets.ts';

/**
 * The reader's keyboard focus: it takes focus when shown and turns a press
 * of a page key into `onPress` with that key; other keys are left for
 * others. Repeats of a held key count once.
 */
export function FocusWrapper({
  focusNode,
  onPress,
  previousKeys,
  nextKeys,
  children,
}: {
  focusNode: RefObject<HTMLDivElement | null>;
  onPress: (key: string) => void;
  previousKeys: KeySet;
  nextKeys: KeySet;
  children?: ReactNode;
}) {
  const latest = useRef({ onPress, previousKeys, nextKeys });
  latest.current = { onPress, previousKeys, nextKeys };

  useEffect(() => {
    focusNode.current?.focus({ preventScroll: true });
  }, [focusNode]);

  return (
    <div
      ref={focusNode}
      tabIndex={-1}
      data-testid="reader-focus"
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
      onKeyDown={(event) => {
        const { previousKeys: previous, nextKeys: next } = latest.current;
        const native = event.nativeEvent;
        if (!keySetMatches(previous, native) && !keySetMatches(next, native)) return;
        event.preventDefault();
        if (native.repeat) return;
        latest.current.onPress(native.code || native.key);
      }}
    >
      {children}
    </div>
  );
}
