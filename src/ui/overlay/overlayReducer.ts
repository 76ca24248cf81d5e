export interface OverlayState {
  /** The start cover is shown. */
  isOverlay: boolean;
  /** The loading veil is shown. */
  isLoading: boolean;
}

export type OverlayAction =
  { type: 'SET_OVERLAY'; payload: boolean } | { type: 'SET_LOADING'; payload: boolean };

export const initialOverlayState: OverlayState = { isOverlay: true, isLoading: false };

export function overlayReducer(state: OverlayState, action: OverlayAction): OverlayState {
  switch (action.type) {
    case 'SET_OVERLAY':
      return { ...state, isOverlay: action.payload };
    case 'SET_LOADING':
      return { ...state, isLoading: action.payload };
    default:
      return state;
  }
}
