/*
 * Renders the hook against a real box and checks what it returns while a key is unset, when it
 * renders again and whether its result keeps its identity. The box is shared by all the tests, so
 * it is cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testServices } from '../../root/test_services';
import { ServicesContext } from '../../root/services_context';
import { useBoxValue } from './use_box_value';

const services = testServices();
const { box } = services;
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServicesContext value={services}>{children}</ServicesContext>
);

beforeEach(() => box.clear());

describe('useBoxValue', () => {
  // "themeMode" appears twice to show the order of precedence: unset, it gives "dark" from the
  // defaults, but "light" once a fallback is passed.
  it.each<[string, () => unknown, unknown]>([
    ['a defaulted key reads its default', () => useBoxValue('themeMode'), 'dark'],
    ['a key without default reads undefined', () => useBoxValue('tune_seedTrackIdsV3'), undefined],
    ['a fallback wins over the default', () => useBoxValue('themeMode', 'light'), 'light'],
  ])('while unset, %s', (_, hook, expected) => {
    expect(renderHook(hook, { wrapper }).result.current).toEqual(expected);
  });

  it('follows writes of its key and a clear, and no other key', () => {
    const renders = jest.fn();
    const { result } = renderHook(
      () => {
        // Counts renders of the component, not changes of the value, so a needless render with an
        // equal result would show too.
        renders();
        return useBoxValue('tune_excludeArtistIds');
      },
      { wrapper },
    );
    expect(result.current).toEqual([]);
    act(() => box.put('tune_excludeArtistIds', ['a1']));
    expect(result.current).toEqual(['a1']);
    // Taken after the first write has rendered, so the comparison below concerns the write to the
    // other key alone.
    const seen = renders.mock.calls.length;
    act(() => box.put('themeColor', 'blue'));
    expect(renders).toHaveBeenCalledTimes(seen);
    act(() => box.clear());
    expect(result.current).toEqual([]);
  });

  // A list decodes to a new array at each read: the hook must hand out one snapshot for one
  // stored value, or the component would render without end.
  it('keeps one snapshot while a written list stays equal', () => {
    box.put('tune_seedArtistIdsV3', ['x', 'y']);
    const { result, rerender } = renderHook(() => useBoxValue('tune_seedArtistIdsV3'), {
      wrapper,
    });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // This is a new array with equal content, so its JSON text matches the last snapshot; toBe
    // then proves that the old array is returned, which toEqual could not.
    act(() => box.put('tune_seedArtistIdsV3', ['x', 'y']));
    expect(result.current).toBe(first);
  });
});
