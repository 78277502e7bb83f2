import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

interface DragTarget {
  addEventListener(type: string, listener: (event: { preventDefault(): void }) => void): void;
  removeEventListener(type: string, listener: (event: { preventDefault(): void }) => void): void;
}

/**
 * A browser starts dragging a picture itself when the pointer goes down on it and moves, and
 * then cancels the pointer: a view that follows a drag would never follow the finger.
 */
export function useNoNativeDrag(content: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as DragTarget | null;
    if (!node?.addEventListener) return;
    const refuse = (event: { preventDefault(): void }) => event.preventDefault();
    node.addEventListener('dragstart', refuse);
    return () => node.removeEventListener('dragstart', refuse);
  }, [content]);
}
