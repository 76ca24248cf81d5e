import { type OverlayAction, type OverlayState, overlayReducer } from '../overlayReducer';

describe('overlayReducer', () => {
  const start: OverlayState = { isOverlay: true, isLoading: false };

  it.each([
    [
      { type: 'SET_OVERLAY', payload: false },
      { isOverlay: false, isLoading: false },
    ],
    [
      { type: 'SET_LOADING', payload: true },
      { isOverlay: true, isLoading: true },
    ],
  ] as [OverlayAction, OverlayState][])(
    '%o sets its field, keeps the other, in a new object',
    (action, expected) => {
      const next = overlayReducer(start, action);
      expect(next).toEqual(expected);
      expect(next).not.toBe(start);
      expect(start).toEqual({ isOverlay: true, isLoading: false });
    },
  );

  it('returns the same state for an action it does not know', () => {
    const unknown = { type: 'SOMETHING_ELSE', payload: true } as unknown as OverlayAction;
    expect(overlayReducer(start, unknown)).toBe(start);
  });
});
